import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startScratchService } from '../../services/testing/scratch-service.mjs';
import { ReportState, REPORT_PATHS as SERVICE_PATHS } from '../../services/report/index.mjs';
import { TextCipher } from '../core/data/text-cipher';
import { REPORT_CIPHER_KEY } from '../core/settings';
import { ApiBean, SwitchConfigs } from './report-models';
import { decodeReportBaseUrl, ReportService } from './report-service';
import { RecordingSdkLogSink, resetSdkLoggerForTest, setLogEnabled } from './sdk-logger';

type Service = { port: number; close(): Promise<void> };
let service: Service;
const state = new ReportState();

beforeAll(async () => {
  service = await startScratchService({ reportState: state });
});
afterAll(() => service.close());
beforeEach(() => {
  state.reset();
  resetSdkLoggerForTest(new RecordingSdkLogSink());
});

const reportService = (logRequests = false) =>
  ReportService.create({ logRequests, baseUrl: `http://localhost:${service.port}/` });

describe('ReportService against the local service', () => {
  it('sends the body encrypted in its order and decodes the device switch configuration', async () => {
    state.setSwitch('oaid-7', {
      isBlack: '1',
      isCompliant: '0',
      compliantAdInit: '1',
      businessId: 'B-9',
      blackType: 2.9,
    });
    const reply = await reportService().fetchAppConfig({ oaid: 'oaid-7', businessId: 'B-9', z: '1', a: '2' });

    expect(reply.code).toBe(200);
    expect(reply.data).toEqual(
      new SwitchConfigs({ isBlack: '1', isCompliant: '0', compliantAdInit: '1', businessId: 'B-9', blackType: 2 }),
    );
    const [received] = state.reports(SERVICE_PATHS.appConfig);
    expect(received.encrypted).toBe(true);
    expect(Object.keys(received.body)).toEqual(['oaid', 'businessId', 'z', 'a']);
  });

  it('answers each report path with an envelope and records it', async () => {
    const rs = reportService();
    await rs.sendLaunch({ oaid: 'o', totalCpm: '0' });
    await rs.sendReportCpm({ m: '1|2|3' });
    await rs.sendReportLoadData({ eventType: '2' });
    expect(state.reports().map((r: { path: string }) => r.path)).toEqual([
      '/v6/report/launch',
      '/v6/report/reportCpm',
      '/v6/report/reportLoadData',
    ]);
  });

  it.each([
    ['code 200 with null data leaves the switch configuration absent', { code: 200, msg: 'ok', data: null }, undefined],
    ['a fractional code is truncated', { code: 200.7, data: { isBlack: '0' } }, new SwitchConfigs({ isBlack: '0' })],
  ])('%s', async (_name, body, expected) => {
    state.setReply(SERVICE_PATHS.appConfig, { body });
    const reply = await reportService().fetchAppConfig({});
    expect(reply.code).toBe(200);
    expect(reply.data).toEqual(expected);
  });

  it('decodes an API configuration whose isBlack is null as an absent value', async () => {
    state.setReply(SERVICE_PATHS.apiConfig, { body: { code: 200, data: { isBlack: null } } });
    expect((await reportService().fetchApiConfig({})).data).toEqual(new ApiBean(undefined));
  });

  it('returns a code 500 envelope as a reply, not a failure', async () => {
    state.setReply(SERVICE_PATHS.launch, { body: { code: 500, msg: 'busy' } });
    const reply = await reportService().sendLaunch({});
    expect([reply.code, reply.msg, reply.data]).toEqual([500, 'busy', undefined]);
  });

  it('decodes a plain JSON reply that was not encrypted', async () => {
    state.setReply(SERVICE_PATHS.apiConfig, { plain: true, body: { code: 200, data: { isBlack: '0' } } });
    expect((await reportService().fetchApiConfig({})).data).toEqual(new ApiBean('0'));
  });

  it.each([
    ['an HTTP status outside 2xx', { status: 503, raw: 'down' }],
    ['a reply that is neither encrypted nor JSON', { raw: 'not json at all' }],
    ['a JSON reply that is not an object', { plain: true, body: [1, 2] }],
    ['switch data that is not an object', { body: { code: 200, data: 'yes' } }],
  ])('fails the call on %s', async (_name, reply) => {
    state.setReply(SERVICE_PATHS.appConfig, reply);
    await expect(reportService().fetchAppConfig({})).rejects.toThrow();
  });

  it('fails on a refused connection', async () => {
    const rs = ReportService.create({ logRequests: false, baseUrl: 'http://127.0.0.1:9/' });
    await expect(rs.sendLaunch({})).rejects.toThrow();
  });

  it('prints the request log only when it was asked for at creation', async () => {
    const sink = new RecordingSdkLogSink();
    resetSdkLoggerForTest(sink);
    await reportService(false).sendLaunch({});
    setLogEnabled(true);
    await reportService(false).sendLaunch({});
    expect(sink.texts('print').filter((l) => l.includes('Request ║'))).toEqual([]);

    await reportService(true).sendLaunch({ oaid: 'x' });
    const printed = sink.texts('print').join('\n');
    expect(printed).toContain('Request ║ POST http://localhost:');
    // the log shows the body as it went out, encrypted, and the reply decrypted
    expect(printed).toContain(await new TextCipher(REPORT_CIPHER_KEY).encrypt('{"oaid":"x"}'));
    expect(printed).toContain('"code":200');
  });
});

it('decodes the report base address setting from Base64 and UTF-8', () => {
  expect(decodeReportBaseUrl(btoa('https://r.example/api/'))).toBe('https://r.example/api/');
  expect(decodeReportBaseUrl()).toMatch(/^http:\/\/localhost:\d+\/$/);
});
