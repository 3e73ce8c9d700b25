export * from './NVSearchEngine';
