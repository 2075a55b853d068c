export * from './bodies';
export * from './endpoints';
export * from './envelope';
export * from './fields';
export * as records from './records';
export { openApiDocument } from './openapi';
