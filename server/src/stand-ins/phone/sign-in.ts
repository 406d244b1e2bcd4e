// The local stand-in for the cloud phone sign-in, served under /identity/v1/ apart from the
// shop's operations, as the cloud service would be:
//   POST /identity/v1/send-code   {phone: "+91XXXXXXXXXX"}  -> {sessionInfo}
//   POST /identity/v1/verify-code {sessionInfo, code}       -> {idToken, phoneNumber}
// Refusals answer 400 or 429 with {error: {message}}. Codes go to the server log and to an
// in-memory outbox (`app.phoneSignIn.outbox`) in place of an SMS.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../../db/connection';
import { PhoneCodes, SignInRefused, SmsOutbox } from './codes';

export interface PhoneSignIn {
  codes: PhoneCodes;
  outbox: SmsOutbox;
}

declare module 'fastify' {
  interface FastifyInstance {
    phoneSignIn: PhoneSignIn;
  }
}

const SendCodeBody = {
  type: 'object',
  properties: { phone: { type: 'string', maxLength: 20 } },
  required: ['phone'],
};

const VerifyCodeBody = {
  type: 'object',
  properties: { sessionInfo: { type: 'string', maxLength: 1000 }, code: { type: 'string', maxLength: 20 } },
  required: ['sessionInfo', 'code'],
};

const failure = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send({ error: { message } });

/** This service's own error form, for bad bodies and faults alike. */
function signInErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof SignInRefused) return failure(reply, error.status, error.message);
  if (error.validation) {
    const missing = error.validation[0]?.params?.missingProperty;
    return failure(
      reply,
      400,
      missing ? `Missing field "${String(missing)}"` : 'The request must be a JSON object of texts',
    );
  }
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500)
    return failure(reply, 400, 'The request must be sent as JSON');
  request.log.error({ err: error }, 'phone sign-in fault');
  return failure(reply, 500, 'The phone sign-in service failed; please try again');
}

export function registerPhoneSignIn(
  app: FastifyInstance,
  deps: { db: Db; tokenSecret: string; now: () => Date },
): PhoneSignIn {
  const now = () => deps.now().getTime();
  const outbox = new SmsOutbox((text) => app.log.info(text), now);
  const codes = new PhoneCodes(deps.db, deps.tokenSecret, outbox, now);

  app.post<{ Body: { phone: string } }>(
    '/identity/v1/send-code',
    { schema: { body: SendCodeBody }, errorHandler: signInErrors },
    (request) => codes.send(request.body.phone, request.ip),
  );
  app.post<{ Body: { sessionInfo: string; code: string } }>(
    '/identity/v1/verify-code',
    { schema: { body: VerifyCodeBody }, errorHandler: signInErrors },
    (request) => codes.verify(request.body.sessionInfo, request.body.code),
  );

  const signIn = { codes, outbox };
  app.decorate('phoneSignIn', signIn);
  return signIn;
}
