import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { resolveTarget, wallBroken } from './layer-walls.js';

describe('layer walls', () => {
  it.each([
    ['src/platform/uuid/web-uuid.ts', 'src/adbridge/index', 'src/platform imports no app subsystem'],
    ['src/reading/engine/page-filler.ts', 'src/reading/listen/index', 'the reader engine imports only'],
    ['src/reading/engine/page-filler.ts', 'src/core/index', 'the reader engine imports only'],
    ['src/core/app/root-app.ts', 'src/reading/views', 'core imports no other app subsystem'],
    ['src/reading/listen/listen-controller.ts', 'src/core/framework/rx', 'entered through its face'],
    ['src/reading/listen/listen-controller.ts', 'src/platform/tts/web-tts', 'entered through its face'],
    ['src/reading/listen/listen-controller.ts', 'src/core/app/index', 'entered through its face'],
    ['src/adbridge/ad-manager.ts', 'src/main', 'composition root'],
    ['src/reading/listen/index.ts', 'src/reading/routes', "subsystem's routes"],
    ['src/core/app/bindings.ts', 'src/core/routes', "subsystem's routes"],
    ['src/core/controllers/base-controller.ts', 'src/adbridge/index', 'core imports no other app subsystem'],
    ['src/adbridge/views/FeedAdSlot.vue', 'src/shell/index', 'the start-up shell stands above'],
    ['src/reading/listen/listen-controller.ts', 'src/shell/index', 'the start-up shell stands above'],
    ['src/core/views/index.ts', 'src/shell/views', 'core imports no other app subsystem'],
    ['src/shell/main/main-route.ts', 'src/discovery/index', 'only through the composition root'],
    ['src/discovery/home/home-controller.ts', 'src/shell/launch/launch-queue-controller', 'entered through its face'],
  ])('refuses %s importing %s', (from, target, why) => {
    expect(wallBroken(from, target)).toContain(why);
  });

  it.each([
    ['src/reading/listen/listen-controller.ts', 'src/core/index'],
    ['src/reading/listen/listen-controller.ts', 'src/core/data/index'],
    ['src/reading/listen/index.ts', 'src/core/data/chapter-record/index'],
    ['src/reading/listen/listen-controller.ts', 'src/platform/tts/index'],
    ['src/reading/ListenPage.vue', 'src/core/views/index'],
    ['src/reading/engine/page-filler.ts', 'src/platform/text-measure/index'],
    ['src/adbridge/simulated-host/simulated-ad-host.ts', 'src/adbridge/host-api'],
    ['src/main.ts', 'src/adbridge/simulated-host/index'],
    ['src/main.ts', 'src/core/app/index'],
    ['src/app-routes.ts', 'src/reading/routes'],
    ['src/core/app/root-app.ts', 'src/platform/index'],
    ['src/discovery/home/home-controller.ts', 'src/shell/index'],
    ['src/account/routes.ts', 'src/shell/index'],
    ['src/shell/main/main-controller.ts', 'src/adbridge/index'],
    ['src/shell/splash/splash-route.ts', 'src/core/app/bindings'],
    ['src/app-start.ts', 'src/shell/splash/index'],
    ['src/app-routes.ts', 'src/shell/views'],
  ])('lets %s import %s', (from, target) => {
    expect(wallBroken(from, target)).toBeNull();
  });

  it('resolves a folder to its index and drops extension and query', () => {
    expect(resolveTarget('src/reading/listen/x.ts', '../../core')).toBe('src/core/index');
    expect(resolveTarget('src/reading/listen/x.ts', './Overlay.vue')).toBe('src/reading/listen/Overlay');
    expect(resolveTarget('src/reading/engine/x.ts', './parse-worker.ts?worker')).toBe(
      'src/reading/engine/parse-worker',
    );
  });

  it('fails the lint on an upward import in a real file', async () => {
    const eslint = new ESLint();
    const code = "import { AdMessageCodec } from '../../adbridge';\nexport const codec = AdMessageCodec;\n";
    const [result] = await eslint.lintText(code, { filePath: 'src/platform/uuid/upward.ts' });
    expect(result.messages.map((m) => m.ruleId)).toContain('layers/walls');
  });
});
