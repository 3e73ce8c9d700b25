// An imported picture: Metro gives its asset id, Vite its URL (`imageSource` in components/R.ts
// takes either). Vite's client types declare `*.png` as a URL too; this wider type is the one both
// the browser and the native type check use.
declare module '*.png' {
  const picture: number | string;
  export default picture;
}
