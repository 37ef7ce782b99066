import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Config } from '../config.js';
import { authRoutes } from './auth/index.js';
import { devRoutes } from './dev/index.js';
import { fileRoutes } from './files/index.js';
import { gymRoutes } from './gym/index.js';

export interface RouteModule {
  /** Path under /api/v1. Several modules may share a prefix. */
  prefix: string;
  plugin: FastifyPluginAsyncTypebox;
  /** Leave out to register always. */
  enabled?: (config: Config) => boolean;
}

/** Every route module of the API, mounted under /api/v1 in this order. */
export const routeModules: RouteModule[] = [
  { prefix: '/auth', plugin: authRoutes },
  { prefix: '/gym', plugin: gymRoutes },
  { prefix: '/files', plugin: fileRoutes },
  { prefix: '/dev', plugin: devRoutes, enabled: (config) => config.nodeEnv !== 'production' },
];
