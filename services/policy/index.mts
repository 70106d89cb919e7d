// The policy site: the user agreement, the privacy policy and the two information lists, as plain
// HTML pages (the app opens them in its web page view).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { policyPagePolicy } from '../guard.mjs';
import { pathOf, send } from '../http-io.mjs';

const PRODUCT = 'Pellory';
const UPDATED = '2026年12月1日';

interface Page {
  title: string;
  sections: Array<[string, string[]]>;
}

const PAGES: Record<string, Page> = {
  '/service': {
    title: '用户协议',
    sections: [
      [
        '一、协议的范围',
        [
          `欢迎使用${PRODUCT}（以下简称“本应用”）。本协议是您与本应用运营方之间就使用本应用提供的阅读与听书服务所订立的协议。`,
          '您点击“同意”或实际使用本应用，即视为您已阅读并同意本协议的全部内容。',
        ],
      ],
      [
        '二、账号与登录',
        [
          '您可以以游客身份使用本应用，也可以通过手机号验证码或微信授权登录。',
          '您应妥善保管账号及验证码，因您自身原因导致的账号被盗用，由您自行承担相应后果。',
          '您可以在“个人中心”中随时退出登录或注销账号；账号注销后，书架等数据将被清除且无法恢复。',
        ],
      ],
      [
        '三、内容与使用规范',
        [
          '本应用提供的书籍内容仅供个人学习与欣赏，未经许可不得用于商业用途。',
          '您不得利用本应用从事任何违反法律法规或侵害他人合法权益的行为。',
        ],
      ],
      ['四、广告', ['本应用为免费应用，会在页面中展示广告。广告内容由广告主负责，请您自行甄别。']],
      [
        '五、免责与变更',
        [
          '因网络、设备等不可抗力导致服务中断的，运营方将尽力恢复，但不承担由此产生的间接损失。',
          '运营方可能适时修订本协议，修订后的协议将在本页面公布。',
        ],
      ],
    ],
  },
  '/policy': {
    title: '隐私政策',
    sections: [
      [
        '一、我们收集的信息',
        [
          '为提供阅读、听书与书架服务，我们会收集设备标识（随机生成的设备ID）、设备型号与应用版本。',
          '当您使用手机号登录时，我们会收集您的手机号码用于发送验证码；当您使用微信登录时，我们会获取微信授予的用户标识。',
        ],
      ],
      [
        '二、信息的使用',
        [
          '上述信息仅用于账号登录、书架同步、服务安全与问题排查，不会用于与本服务无关的用途。',
          '听书功能所生成的语音文件仅保存在您的设备本地。',
        ],
      ],
      [
        '三、信息的存储与保护',
        [
          '您的登录凭证在设备上以加密方式保存；传输过程中的请求参数经过加密处理。',
          '我们仅在实现服务目的所必需的期限内保留您的信息，账号注销后相关信息将被删除。',
        ],
      ],
      ['四、第三方服务', ['本应用接入了广告与微信登录等第三方服务，具体情况请见《第三方信息共享清单》。']],
      [
        '五、您的权利',
        [
          '您可以查询、更正您的个人信息，也可以通过注销账号删除您的个人信息。',
          '如对本政策有任何疑问，请通过“关于我们”中的客服电话与我们联系。',
        ],
      ],
    ],
  },
  '/collect_user_info': {
    title: '个人信息收集清单',
    sections: [
      [
        '基本信息',
        [
          '设备ID：用于识别设备、保存游客身份；在首次启动时生成。',
          '设备型号、应用版本：用于适配与问题排查；在每次请求时读取。',
        ],
      ],
      [
        '账号信息',
        [
          '手机号码：用于手机号登录及发送验证码；仅在您选择手机号登录时收集。',
          '微信用户标识、昵称：用于微信登录；仅在您选择微信登录时收集。',
        ],
      ],
      ['使用信息', ['书架记录：用于在不同设备间保留您收藏的书籍。', '搜索记录：仅保存在您的设备本地，您可随时清除。']],
    ],
  },
  '/third_party_info': {
    title: '第三方信息共享清单',
    sections: [
      [
        '微信开放平台',
        [
          '使用目的：微信授权登录。',
          '共享信息：授权码、微信用户标识。',
          '共享方式：SDK 接入，仅在您选择微信登录时触发。',
        ],
      ],
      [
        '广告聚合服务',
        [
          '使用目的：展示开屏、信息流、插屏及激励视频广告，并统计广告效果。',
          '共享信息：设备型号、操作系统版本、设备标识、网络状态。',
          '共享方式：SDK 接入；您可在隐私授权中拒绝个性化广告。',
        ],
      ],
    ],
  },
};

/**
 * Tells the embedding page the document's title: the app's web page view frames these pages in a
 * sandbox of another origin, where it cannot read the title itself.
 */
export const TITLE_SCRIPT_PATH = '/policy-title.js';
const TITLE_SCRIPT = `if (window.parent !== window) {
  window.parent.postMessage({ type: 'pellory-document-title', title: document.title }, '*');
}
`;

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function render(page: Page): string {
  const body = page.sections
    .map(
      ([heading, paragraphs]) =>
        `<h2>${escapeHtml(heading)}</h2>\n${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<script src="${TITLE_SCRIPT_PATH}"></script>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
.updated { text-align: center; color: #999; font-size: 12px; margin-bottom: 16px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 6px 0; text-indent: 2em; }
</style>
</head>
<body>
<h1>${escapeHtml(PRODUCT)}${escapeHtml(page.title)}</h1>
<div class="updated">更新日期：${UPDATED}</div>
${body}
</body>
</html>
`;
}

export function createPolicyHandler(config: { host: string }) {
  const rendered = new Map(Object.entries(PAGES).map(([path, page]) => [path, render(page)]));
  return {
    async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      if (pathOf(req) === TITLE_SCRIPT_PATH) {
        send(res, 200, req.method === 'HEAD' ? '' : TITLE_SCRIPT, 'text/javascript; charset=utf-8');
        return true;
      }
      const html = rendered.get(pathOf(req));
      if (html === undefined) return false;
      send(res, 200, req.method === 'HEAD' ? '' : html, 'text/html; charset=utf-8', {
        'content-security-policy': policyPagePolicy(req, config.host),
      });
      return true;
    },
  };
}
