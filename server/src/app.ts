/*
 * Turns a configuration into one wired Fastify instance and returns it without listening. The
 * server is created first because its logger is handed to the database pool, the mailer and the
 * notification worker. Database, mailer and clock then go into one services object, decorated onto
 * the instance so that the session code can reach it. Plugins that act on requests follow, then
 * the routes, then the answer for addresses no route takes. The notification worker starts and
 * stops with the instance's own ready and close hooks.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import type { Config } from './config/types.js';
import { closeDatabase, openDatabase, type Db } from './db/database.js';
import { startHousekeeping } from './db/housekeeping.js';
import { prepareDatabase } from './db/migrate.js';
import { createMailer, type Mailer } from './mail/mailer.js';
import { createServices } from './services.js';
import { digestRun } from './notify/digest-run.js';
import { notificationWorker } from './notify/worker.js';
import { registerSessionHook } from './auth/session.js';
import { registerAppFiles } from './plugins/app-files.js';
import { answerClientError, limitConnections, requestTimeouts } from './plugins/connection-limits.js';
import { answerFrameworkError, registerErrorHandling, registerNotFoundHandling } from './plugins/errors.js';
import { readableLogStream } from './logging/log-lines.js';
import { RouteLogController } from './logging/route-log.js';
import { registerJsonBodies } from './plugins/json-bodies.js';
import { registerRateLimits } from './plugins/rate-limits.js';
import { registerSecurity } from './plugins/security.js';
import { registerTextGuard } from './plugins/text-guard.js';
import './http/fastify-types.js';
import { accountExportRoutes } from './routes/account-export.js';
import { accountLifeRoutes } from './routes/account-life.js';
import { adminCatalogueRoutes } from './routes/admin-catalogue.js';
import { artistRoutes } from './routes/artists.js';
import { authRoutes } from './routes/auth.js';
import { availabilityRoutes } from './routes/availability.js';
import { calendarRoutes } from './routes/calendars.js';
import { catalogueAnswers } from './http/catalogue-answers.js';
import { genreRoutes } from './routes/genres.js';
import { healthRoutes } from './routes/health.js';
import { invitationRoutes } from './routes/invitations.js';
import { mediaRoutes } from './routes/media.js';
import { occasionRoutes } from './routes/occasions.js';
import { passwordPageRoutes } from './routes/password-page.js';
import { passwordResetRoutes } from './routes/password-reset.js';
import { preferenceRoutes } from './routes/preferences.js';
import { signupRoutes } from './routes/signup.js';
import { unsubscribeRoutes } from './routes/unsubscribe.js';
import { userRoutes } from './routes/users.js';
import { venueRoutes } from './routes/venues.js';
import { wellKnownRoutes } from './routes/well-known.js';

export interface AppOptions {
  /** An open, migrated database; without it the app opens and migrates `config.dbFile`. Either way the app closes it. */
  db?: Db;
  /**
   * Used instead of a mailer made from the configuration; the app closes this one too when it
   * shuts down.
   */
  mailer?: Mailer;
  /** The time in epoch milliseconds; tests move it forward to let sessions and links expire. */
  clock?: () => number;
  /** The database was opened read-only because its storage was full at start. */
  readOnly?: boolean;
  /** Where log lines go instead of standard output. */
  logStream?: { write(line: string): void };
}

/** Builds the whole service, ready to listen. */
export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  // A given logStream wins over logFormat; without it and without the text format, the logger
  // writes JSON lines to standard output. Hops count from 0 at the directly connected peer: with
  // trustProxy 2, hops 0 and 1 are trusted and hop 2, if there is one, is taken as the client.
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]'],
      ...(options.logStream
        ? { stream: options.logStream }
        : config.logFormat === 'text'
          ? { stream: readableLogStream(process.stdout) }
          : {}),
    },
    logController: new RouteLogController(),
    bodyLimit: config.bodyLimit,
    requestTimeout: config.requestTimeoutMs,
    http: requestTimeouts(config.requestTimeoutMs),
    clientErrorHandler: answerClientError,
    // A hop count trusts that many proxies nearest the server, whatever their addresses.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy,
    return503OnClosing: true,
    frameworkErrors: answerFrameworkError,
    ajv: {
      // Bodies are taken as sent: no member is silently dropped and no type is coerced.
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false },
    },
  });

  limitConnections(app.server, config);

  let db = options.db;
  if (!db) {
    db = openDatabase(config.dbFile, {
      poolSize: config.dbPoolSize,
      onPoolError: (error) => app.log.error({ err: error }, 'database connection failed'),
    });
    // Awaited before the services are made, so that nothing built on the database runs ahead of
    // its migrations.
    await prepareDatabase(db);
  }
  const mailer = options.mailer ?? createMailer(config, app.log);
  const services = createServices(config, db, mailer, options.clock ?? Date.now, options.readOnly);
  // Must come before the session hook is registered, which reads the services from the instance at
  // that moment.
  app.decorate('services', services);
  const notifications = notificationWorker({
    db,
    config,
    clock: services.clock,
    log: app.log,
    digest: () =>
      digestRun({
        db,
        mailer,
        log: app.log,
        clock: services.clock,
        siteRoot: config.publicSiteRoot,
        leaseMs: config.notifications.leaseMs,
        unsubscribeLifetimeMs: config.notifications.unsubscribeLifetimeMs,
      }),
  });
  app.decorate('notifications', notifications);
  // Started on ready rather than here, so an app that is built but never made ready or listening
  // runs no worker.
  app.addHook('onReady', async () => notifications.start());
  // The order matters: the worker stops first, then background jobs are waited for while the
  // mailer they may send with is still open. The database closes last, after everything that could
  // still use it.
  app.addHook('onClose', async () => {
    await notifications.stop();
    await services.background.settled();
    mailer.close();
    await services.hashing.close();
    await closeDatabase(db);
  });
  startHousekeeping(app);

  registerErrorHandling(app);
  await registerSecurity(app);
  registerTextGuard(app);
  registerJsonBodies(app);
  // Registered ahead of the routes because global compression attaches itself to each route as it
  // is added. String and buffer bodies under 1024 bytes go out uncompressed.
  await app.register(compress, { global: true, threshold: 1024 });
  // Has to precede the session hook: request hooks run in the order they were added, and that hook
  // reads the cookies parsed here.
  await app.register(cookie);
  await registerRateLimits(app);

  // Made once and passed to the four plugins below that take it, so they share one instance.
  const answers = catalogueAnswers(app);
  // The wrapping plugin opens a context of its own, which confines the session hook to the routes
  // under the prefix.
  await app.register(
    async (api) => {
      // Added before the route plugins, since a child context copies its parent's hooks when it is
      // created; a plugin registered earlier could answer without the sign-in check.
      registerSessionHook(api);
      await api.register(healthRoutes);
      await api.register(occasionRoutes, { answers });
      await api.register(venueRoutes, { answers });
      await api.register(artistRoutes, { answers });
      await api.register(genreRoutes, { answers });
      await api.register(authRoutes);
      await api.register(signupRoutes);
      await api.register(passwordResetRoutes);
      await api.register(userRoutes);
      await api.register(invitationRoutes);
      await api.register(preferenceRoutes);
      await api.register(availabilityRoutes);
      await api.register(calendarRoutes);
      await api.register(accountLifeRoutes);
      await api.register(accountExportRoutes);
      await api.register(adminCatalogueRoutes);
    },
    { prefix: '/api/v1' },
  );
  // Registered on the root instance, so these routes get neither the prefix nor the session hook
  // from the block above.
  await app.register(mediaRoutes);
  await app.register(passwordPageRoutes);
  await app.register(wellKnownRoutes);
  await app.register(unsubscribeRoutes);
  // The inner call is awaited first, because the not-found handling takes its result.
  registerNotFoundHandling(app, await registerAppFiles(app));
  return app;
}
