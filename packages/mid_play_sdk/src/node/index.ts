export * from '../platform/node/node_platform.ts';
