/*
 * Holds the table that maps path prefixes to route plugins, with a condition on the configuration
 * where a plugin is not wanted everywhere. It registers nothing itself; a row only describes what
 * to mount. Prefixes such as /members and /gym are split over several rows, so the paths under one
 * prefix are the union of its plugins.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Config } from '../config.js';
import { announcementRoutes } from './announcements/index.js';
import { authRoutes } from './auth/index.js';
import { dashboardRoutes, gymSummaryRoutes } from './dashboard/index.js';
import { devRoutes } from './dev/index.js';
import { chargeRoutes, duesSettingsRoutes, memberDuesRoutes } from './dues/index.js';
import { fileRoutes } from './files/index.js';
import { gymRoutes } from './gym/index.js';
import { healthRoutes } from './health/index.js';
import { memberRoutes } from './members/index.js';
import { notificationRoutes } from './notifications/index.js';
import { paymentRoutes } from './payments/index.js';
import { fitnessPlanRoutes } from './plans/fitness.js';
import { planRoutes } from './plans/index.js';
import { staffRoutes } from './staff/index.js';

/**
 * The condition is a function of the configuration, not a fixed flag, so it can be decided once
 * the configuration is known: the /dev row gives false when nodeEnv is 'production' and true
 * otherwise.
 */
export interface RouteModule {
  /** Path under /api/v1. Several modules may share a prefix. */
  prefix: string;
  /**
   * Declares its paths relative to the prefix: '/ready' in the health plugin ends up as
   * /api/v1/health/ready.
   */
  plugin: FastifyPluginAsyncTypebox;
  /** Leave out to register always. */
  enabled?: (config: Config) => boolean;
}

/** Every route module of the API, mounted under /api/v1 in this order. */
export const routeModules: RouteModule[] = [
  { prefix: '/health', plugin: healthRoutes },
  { prefix: '/auth', plugin: authRoutes },
  { prefix: '/gym', plugin: gymRoutes },
  { prefix: '/files', plugin: fileRoutes },
  { prefix: '/members', plugin: memberRoutes },
  { prefix: '/members', plugin: memberDuesRoutes },
  { prefix: '/charges', plugin: chargeRoutes },
  { prefix: '/gym', plugin: duesSettingsRoutes },
  { prefix: '/plans', plugin: planRoutes },
  { prefix: '/plans', plugin: fitnessPlanRoutes },
  { prefix: '/payments', plugin: paymentRoutes },
  { prefix: '/dashboard', plugin: dashboardRoutes },
  { prefix: '/gym', plugin: gymSummaryRoutes },
  { prefix: '/notifications', plugin: notificationRoutes },
  { prefix: '/announcements', plugin: announcementRoutes },
  { prefix: '/staff', plugin: staffRoutes },
  { prefix: '/dev', plugin: devRoutes, enabled: (config) => config.nodeEnv !== 'production' },
];
