// The WeChat simulator's authorisation screen: what WeChat shows when an app asks to sign a user
// in. "允许" takes a one-time code from the simulator's endpoint and hands it to the app; "拒绝"
// answers without one. The page talks only to the frame that embeds it from its own origin.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { closeUnlessBodyRead, send } from '../http-io.mjs';

export const WECHAT_CONSENT_PATH = '/wechat-sim/consent';
/** The message type the app's WeChat SDK waits for. */
export const WECHAT_SIM_MESSAGE = 'pellory-wechat-sim-auth';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page for `appName`, whose script posts to the authorisation endpoint at `authorizePath`. */
export function consentPage(appName: string, authorizePath: string, nonce: string): string {
  const name = escapeHtml(appName);
  const settings = JSON.stringify({ authorizePath, message: WECHAT_SIM_MESSAGE }).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>微信登录</title>
<style>
  html, body { margin: 0; height: 100%; background: #ededed; font-family: 'Noto Sans CJK SC', 'PingFang SC', sans-serif; }
  body { display: flex; flex-direction: column; }
  .bar { height: 48px; display: flex; align-items: center; justify-content: center; font-size: 17px; color: #1c1c1c; background: #ededed; }
  .sheet { flex: 1; display: flex; flex-direction: column; align-items: center; padding: 56px 24px 32px; background: #fff; }
  .logo { width: 64px; height: 64px; border-radius: 14px; display: flex; align-items: center; justify-content: center;
    background: linear-gradient(135deg, #ef5350, #c62828); color: #fff; font-size: 28px; font-weight: 700; }
  .name { margin-top: 16px; font-size: 20px; font-weight: 600; color: #1c1c1c; }
  .ask { margin-top: 8px; font-size: 15px; color: #7f7f7f; }
  .scope { align-self: stretch; margin-top: 40px; padding: 16px 0; border-top: 1px solid #eee; border-bottom: 1px solid #eee;
    font-size: 15px; color: #1c1c1c; }
  .scope small { display: block; margin-top: 6px; font-size: 13px; color: #9e9e9e; }
  .error { margin-top: 16px; font-size: 14px; color: #e53935; min-height: 20px; }
  .actions { margin-top: auto; align-self: stretch; display: flex; flex-direction: column; gap: 12px; }
  button { height: 48px; border: 0; border-radius: 8px; font-size: 17px; font-family: inherit; font-weight: 600; cursor: pointer; }
  #allow { background: #07c160; color: #fff; }
  #allow:disabled { opacity: 0.6; }
  #deny { background: #f2f2f2; color: #07c160; }
</style>
</head>
<body>
<div class="bar">微信</div>
<main class="sheet">
  <div class="logo" aria-hidden="true">${escapeHtml(appName.slice(0, 1))}</div>
  <div class="name">${name}</div>
  <div class="ask">申请使用</div>
  <div class="scope">你的公开信息（昵称、头像等）<small>${name} 将获得以上权限，用于登录</small></div>
  <div class="error" id="error" role="alert"></div>
  <div class="actions">
    <button id="allow" type="button">允许</button>
    <button id="deny" type="button">拒绝</button>
  </div>
</main>
<script nonce="${nonce}">
(() => {
  const settings = ${settings};
  const query = new URLSearchParams(location.search);
  const appId = query.get('appId') || '';
  const state = query.get('state') || '';
  const answer = (fields) =>
    window.parent.postMessage({ type: settings.message, state, ...fields }, location.origin);
  const allow = document.getElementById('allow');
  allow.addEventListener('click', async () => {
    allow.disabled = true;
    try {
      const res = await fetch(settings.authorizePath, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appId }),
      });
      const body = await res.json();
      if (!res.ok || typeof body.code !== 'string') throw new Error(body.errmsg || 'no code');
      answer({ code: body.code, errCode: 0 });
    } catch (err) {
      allow.disabled = false;
      document.getElementById('error').textContent = '授权失败，请重试';
    }
  });
  document.getElementById('deny').addEventListener('click', () => answer({ errCode: -4 }));
})();
</script>
</body>
</html>
`;
}

/** Serves the page; only a frame of the service's own origin may show it. */
export function sendConsentPage(
  res: ServerResponse,
  method: string | undefined,
  appName: string,
  authorizePath: string,
) {
  if (method !== 'GET' && method !== 'HEAD') return send(res, 405, 'Method not allowed');
  const nonce = randomBytes(16).toString('base64');
  const headers = {
    'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'self'`,
    'referrer-policy': 'no-referrer',
  };
  if (method === 'HEAD') {
    closeUnlessBodyRead(res);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...headers });
    return void res.end();
  }
  send(res, 200, consentPage(appName, authorizePath, nonce), 'text/html; charset=utf-8', headers);
}
