import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import { tokenOf } from './auth';
import type { Context } from './context';
import { Refusal } from './reply';
import type { Limits } from './settings';

export const TOO_OFTEN = '操作过于频繁，请稍后再试';
export const SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试';

type Limiter = {
  max: (limits: Limits) => number;
  /** Whose count a request adds to. */
  key: 'address' | 'member' | 'everyone';
  message: string;
};

const LIMITERS = {
  smsByAddress: { max: (l) => l.smsPerAddressPerMinute, key: 'address', message: SMS_TOO_OFTEN },
  sms: { max: (l) => l.smsPerMinute, key: 'everyone', message: SMS_TOO_OFTEN },
  write: { max: (l) => l.writesPerMemberPerMinute, key: 'member', message: TOO_OFTEN },
  upload: { max: (l) => l.uploadsPerMemberPerMinute, key: 'member', message: TOO_OFTEN },
  qq: { max: (l) => l.qqAuthorizationsPerAddressPerMinute, key: 'address', message: TOO_OFTEN },
} satisfies Record<string, Limiter>;

/** The limited routes (under the context path) and the counts each request adds to. */
const LIMITED: Record<string, (keyof typeof LIMITERS)[]> = {
  'POST /sms/sendSms': ['smsByAddress', 'sms'],
  'POST /qqSim/authorize': ['qq'],
  'POST /sys/common/upload': ['upload'],
  'POST /kivoQa/kivoQa/add': ['write'],
  'POST /kivoQaReply/kivoQaReply/add': ['write'],
  'POST /kivoTopicDetail/kivoTopicDetail/add': ['write'],
  'PUT /kivoTopicDetail/kivoTopicDetail/complimentsCount': ['write'],
  'POST /kivoTopicDetailComment/kivoTopicDetailComment/add': ['write'],
  'POST /kivoFeedback/kivoFeedback/add': ['write'],
  'PUT /kivoUser/kivoUser/edit': ['write'],
};

/**
 * Counts requests per minute on the limited routes of `api` (registered after this call) and
 * refuses the ones over a limit with a reply map. A request without a live session counts for
 * its address; the route refuses it anyway.
 */
export async function installLimits(api: FastifyInstance, ctx: Context, prefix: string): Promise<void> {
  const memberKey = (request: FastifyRequest) => {
    const member = ctx.sessions.find(tokenOf(request));
    return member ? `member:${member.id}` : `address:${request.ip}`;
  };
  const keys: Record<Limiter['key'], (request: FastifyRequest) => string> = {
    member: memberKey,
    address: (request) => request.ip,
    everyone: () => 'everyone',
  };
  const hooks = {} as Record<keyof typeof LIMITERS, onRequestHookHandler>;
  for (const [name, limiter] of Object.entries(LIMITERS) as [keyof typeof LIMITERS, Limiter][]) {
    // One registration per limiter: within one, a request passes through a single limiter only.
    await api.register(async (scope) => {
      await scope.register(fastifyRateLimit, { global: false });
      hooks[name] = scope.rateLimit({
        max: limiter.max(ctx.settings.limits),
        timeWindow: 60_000,
        keyGenerator: keys[limiter.key],
        // Thrown, so the error handler answers it like every other refusal.
        errorResponseBuilder: () => new Refusal(limiter.message),
      }) as onRequestHookHandler;
    });
  }
  api.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const names = methods.flatMap((m) => LIMITED[`${m} ${route.url.slice(prefix.length)}`] ?? []);
    if (names.length === 0) return;
    // The plugin's handlers fit any hook; in the first one a refusal costs no body parsing.
    const own = route.onRequest ? [route.onRequest].flat() : [];
    route.onRequest = [...names.map((name) => hooks[name]), ...own];
  });
}
