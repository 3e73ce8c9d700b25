export * from './NVSearchEngine';
export { findAll, type Chunk, type FindAllOptions, type FoundChunks } from './findAll';
