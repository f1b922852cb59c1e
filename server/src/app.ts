import crypto from 'node:crypto';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { Context } from './context';
import { openDatabase, setMetaOnce, type Db } from './db/database';
import { installAuth } from './http/auth';
import { corsRefusalReporter } from './http/corsRefusals';
import { installDeskAuth } from './http/deskAuth';
import { installDraining } from './http/draining';
import { HttpError, installErrorHandling } from './http/errors';
import { EventBus } from './events/bus';
import { EventHub } from './events/hub';
import { accountRoutes } from './routes/account';
import { billRoutes, staffFolioRoutes } from './routes/bill';
import { checkInRequestRoutes } from './routes/checkInRequests';
import { deskAuthRoutes } from './routes/deskAuth';
import { deskFrontDeskRoutes } from './routes/deskFrontDesk';
import { deskInStayRoutes } from './routes/deskInStay';
import { deskKitchenRoutes } from './routes/deskKitchen';
import { deskManageRoutes } from './routes/deskManage';
import { deskMessageRoutes } from './routes/deskMessages';
import { diningRoutes, staffOrderRoutes } from './routes/dining';
import { inStayRoutes } from './routes/inStay';
import { eventRoutes } from './routes/events';
import { photoFileRoutes } from './routes/photos';
import { notificationRoutes, staffNotificationRoutes } from './routes/notifications';
import { profileRoutes } from './routes/profile';
import { publicRoutes, staffInquiryRoutes } from './routes/public';
import { staffFrontDeskRoutes } from './routes/frontDesk';
import { signInRoutes } from './routes/signIn';
import { stayRoutes } from './routes/stays';
import { systemRoutes } from './routes/system';
import { DESK_SCHEMAS, IN_STAY_SCHEMAS, RECORD_SCHEMAS } from '@velmora/contract';
import { seedIfEmpty } from './seed/seed';
import { devOutboxMailer, smtpMailer, type Mailer } from './services/mailer';
import { isProduction, settingsWarnings, type Settings, type TrustProxy } from './settings';
import { databasePhotoStore, diskPhotoStore } from './storage/photos';

/** The only guest routes reachable without a token: they are how a token is obtained. */
const OPEN_SIGN_IN_ROUTES = [
  '/guest-auth/send-otp',
  '/guest-auth/verify-otp',
  '/desk/auth/send-code',
  '/desk/auth/verify',
];

const CORS_PREFLIGHT_MAX_AGE_SECONDS = 600;

/** A comment line this often keeps idle event streams open through proxies and clients' read time-outs. */
const EVENT_HEARTBEAT_MS = 25_000;
/** A guest's streams beyond this (a tab or a phone left behind) end the oldest. */
const MAX_STREAMS_PER_GUEST = 5;

export interface BuildOptions {
  /** Where console lines go (request lines, dev-outbox codes, errors). */
  print?: (line: string) => void;
  /** Replaces the mail transport chosen from the settings. */
  mailer?: Mailer;
  /** Where production's JSON log lines go; standard output by default. */
  logStream?: NodeJS.WritableStream;
}

/** The signing key: from the settings when given, else made once and kept in the database for every process. */
async function signingSecret(settings: Settings, db: Db): Promise<string> {
  if (settings.signingSecret) return settings.signingSecret;
  return setMetaOnce(db, 'signing_secret', crypto.randomBytes(32).toString('base64url'));
}

/**
 * Production logs: one JSON line per event from Fastify's logger, holding no personal data:
 * no query strings (photo-link signatures), headers (tokens), addresses or bodies.
 */
function productionLogger(stream: NodeJS.WritableStream | undefined) {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers', 'req.query', 'req.body'], remove: true },
    serializers: {
      req: (request: { method: string; url: string; routeOptions?: { url?: string } }) => ({
        method: request.method,
        path: request.url.split('?')[0],
        route: request.routeOptions?.url,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
      err: (error: Error & { code?: string; statusCode?: number }) => ({
        type: error.name,
        message: error.message,
        code: error.code,
        stack: error.stack ?? '',
      }),
    },
  };
}

/**
 * Fastify's form of TRUST_PROXY. A hop count trusts that many peers nearest to us (Fastify itself trusts
 * none for a bare number), so with a count the API must be reachable only through its proxies.
 */
function proxyTrust(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return trust > 0 && ((_address: string, hop: number) => hop < trust);
  return trust;
}

/** Answers carry guests' identity data and bills: no cache may keep them, and no browser may guess their type. */
function privateAnswer(reply: FastifyReply): FastifyReply {
  if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
  return reply.header('X-Content-Type-Options', 'nosniff');
}

/** Builds the guest API on the database in the settings' data folder; the caller decides when to listen. */
export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const print = options.print ?? ((line: string) => console.log(line));
  const store = await openDatabase(settings);
  const { db, engine } = store;
  let ctx: Context;
  let events: EventBus | undefined;
  try {
    const mailer =
      options.mailer ??
      (settings.devOutbox
        ? devOutboxMailer(db, settings.now, print)
        : smtpMailer(settings.smtp as NonNullable<Settings['smtp']>));
    // With several processes on PostgreSQL no process may keep a photo to itself.
    const photos = engine === 'postgres' ? databasePhotoStore(db, settings.now) : diskPhotoStore(settings.dataDir);
    events = new EventBus(
      new EventHub({ heartbeatMs: EVENT_HEARTBEAT_MS, maxStreamsPerGuest: MAX_STREAMS_PER_GUEST }),
      db,
      settings.now,
    );
    await events.start(store);
    ctx = {
      events,
      db,
      engine,
      databaseReady: store.ready,
      settings,
      signingSecret: await signingSecret(settings, db),
      mailer,
      photos,
    };
    if (settings.seedDemo) await seedIfEmpty(ctx);
  } catch (error) {
    await events?.close();
    await store.close();
    throw error;
  }

  const production = isProduction(settings.nodeEnv);
  const app = Fastify({
    logger: production ? productionLogger(options.logStream) : false,
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    // Requests that arrive while the server shuts down get our own 503 (see installDraining).
    return503OnClosing: false,
    bodyLimit: 256 * 1024,
    trustProxy: proxyTrust(settings.trustProxy),
    // Errors the router meets before any route runs (a URL that does not decode) answer in the envelope too.
    frameworkErrors: (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      // The router answers these before any hook runs: the headers every answer carries are set here.
      void privateAnswer(reply).code(400).send({ success: false, error: 'The request address is not valid' });
    },
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: true,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });
  app.addHook('onClose', async () => {
    await ctx.events.close();
    await store.close();
  });
  for (const warning of settingsWarnings(settings)) {
    if (production) app.log.warn(warning);
    else print(`[api] warning: ${warning}`);
  }

  installErrorHandling(app, (error) =>
    production
      ? app.log.error({ err: error }, 'request failed')
      : print(`[api] error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`),
  );
  installAuth(app);
  installDeskAuth(app);

  app.addHook('onSend', async (_request, reply, payload) => {
    privateAnswer(reply);
    return payload;
  });

  // Bodies without content are accepted as "no body", as clients send for PATCH and POST without data.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  if (settings.logRequests && !production) {
    app.addHook('onResponse', async (request, reply) => {
      // Paths only: query strings can hold photo-link signatures.
      const path = request.url.split('?')[0];
      print(`[api] ${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  const reportRefusal =
    settings.nodeEnv === 'development' ? corsRefusalReporter(settings.corsOrigins, print) : () => undefined;
  await app.register(cors, {
    // The list decides as before; the function only reports a refusal in development.
    origin: (origin, callback) => {
      reportRefusal(origin);
      callback(null, settings.corsOrigins);
    },
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-Staff-Key', 'Idempotency-Key', 'Last-Event-ID'],
    exposedHeaders: ['Link'],
    // Browsers may keep a preflight's answer this long, instead of asking before every signed-in request.
    maxAge: CORS_PREFLIGHT_MAX_AGE_SECONDS,
  });
  // After CORS, so that a browser can read the busy answers of a stopping server.
  installDraining(app);
  await app.register(multipart, {
    limits: { fileSize: settings.uploads.maxBytes, files: 1, fields: 5, parts: 6, fieldSize: 1024 },
  });
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Velmora Guest API',
        version: '1.0.0',
        description:
          'Every answer is an envelope { success, data?, error? }. Guest routes need "Authorization: Bearer <accessToken>" ' +
          'from /guest-auth/verify-otp; staff routes need "X-Staff-Key"; the front-desk console\'s /desk/ routes ' +
          'need "Authorization: Bearer <accessToken>" from /desk/auth/verify.',
      },
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer' },
          staffKey: { type: 'apiKey', in: 'header', name: 'X-Staff-Key' },
          staffBearer: { type: 'http', scheme: 'bearer', description: 'A staff session from /desk/auth/verify' },
        },
      },
    },
    refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => (json.$id as string) ?? `schema${i}` },
  });
  for (const schema of [...RECORD_SCHEMAS, ...DESK_SCHEMAS, ...IN_STAY_SCHEMAS]) app.addSchema(schema);
  app.addHook('onRoute', (route) => {
    const schema = (route.schema ??= {}) as Record<string, unknown>;
    if (route.url.startsWith('/staff/')) schema.security = [{ staffKey: [] }];
    else if (route.url.startsWith('/desk/')) {
      if (!OPEN_SIGN_IN_ROUTES.includes(route.url)) schema.security = [{ staffBearer: [] }];
    } else if (/^\/guest(-auth)?\//.test(route.url) && !OPEN_SIGN_IN_ROUTES.includes(route.url)) {
      schema.security = [{ bearer: [] }];
    }
  });

  await app.register(async (scope) => systemRoutes(scope, ctx));
  await app.register(async (scope) => signInRoutes(scope, ctx));
  await app.register(async (scope) => profileRoutes(scope, ctx));
  await app.register(async (scope) => accountRoutes(scope, ctx));
  await app.register(async (scope) => stayRoutes(scope, ctx));
  await app.register(async (scope) => checkInRequestRoutes(scope, ctx));
  await app.register(async (scope) => billRoutes(scope, ctx));
  await app.register(async (scope) => notificationRoutes(scope, ctx));
  await app.register(async (scope) => diningRoutes(scope, ctx));
  await app.register(async (scope) => inStayRoutes(scope, ctx));
  await app.register(async (scope) => publicRoutes(scope, ctx));
  await app.register(async (scope) => photoFileRoutes(scope, ctx));
  await app.register(async (scope) => staffFrontDeskRoutes(scope, ctx));
  await app.register(async (scope) => staffFolioRoutes(scope, ctx));
  await app.register(async (scope) => staffOrderRoutes(scope, ctx));
  await app.register(async (scope) => staffNotificationRoutes(scope, ctx));
  await app.register(async (scope) => staffInquiryRoutes(scope, ctx));
  await app.register(async (scope) => deskAuthRoutes(scope, ctx));
  await app.register(async (scope) => deskFrontDeskRoutes(scope, ctx));
  await app.register(async (scope) => deskKitchenRoutes(scope, ctx));
  await app.register(async (scope) => deskMessageRoutes(scope, ctx));
  await app.register(async (scope) => deskManageRoutes(scope, ctx));
  await app.register(async (scope) => deskInStayRoutes(scope, ctx));
  await app.register(async (scope) => eventRoutes(scope, ctx));

  return app;
}
