// The chat service token that `serviceToken(type: CHAT)` answers: a short-lived JWT signed with a shared key,
// which the Matrix homeserver stand-in checks at its "org.matrix.login.jwt" login. Its subject is the customer's
// account id, the local part of the customer's chat user id.
import { jwtVerify, SignJWT } from 'jose';

export const chatTokenSettings = Object.freeze({
  // Local development only; a real deployment sets its own.
  key: process.env.SETTING_CHAT_TOKEN_KEY || 'standin-chat-token-key-change-me-0f3a9c',
  issuer: 'elevator-graphql-standin',
  audience: 'chat',
  ttlSeconds: Number(process.env.STANDIN_CHAT_TOKEN_TTL || 300),
});

const secret = (key) => new TextEncoder().encode(key);

export async function issueChatToken(accountId, settings = chatTokenSettings) {
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(accountId)
    .setIssuer(settings.issuer)
    .setAudience(settings.audience)
    .setIssuedAt()
    .setExpirationTime(`${settings.ttlSeconds}s`)
    .sign(secret(settings.key));
}

/** The token's subject, or a reason why the token is refused. */
export async function verifyChatToken(token, settings = chatTokenSettings) {
  try {
    const { payload } = await jwtVerify(token, secret(settings.key), {
      algorithms: ['HS256'],
      issuer: settings.issuer,
      audience: settings.audience,
      requiredClaims: ['sub', 'exp'],
    });
    if (typeof payload.sub !== 'string' || !payload.sub) return { error: 'Token has no subject.' };
    return { subject: payload.sub };
  } catch (error) {
    return { error: error?.code === 'ERR_JWT_EXPIRED' ? 'Token is expired.' : 'Invalid token.' };
  }
}
