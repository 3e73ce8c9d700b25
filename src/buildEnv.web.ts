// The build settings' variables in the browser: Vite passes the NV_ variables in `import.meta.env`
// when it builds the page.
export const buildEnv: Readonly<Record<string, string | boolean | undefined>> = import.meta.env;
