import { beforeEach, describe, expect, it } from 'vitest';
import { FakePortalWebView } from '../../platform/portal_web_view_fake';
import { settle, setUpScreenKit, type Kit } from '../screen_test_kit';
import { ReportDetailScreenState } from './web_view_report_detail_state';

let kit: Kit;
beforeEach(() => {
  kit = setUpScreenKit();
});

const props = (loginStatusCode: number) => ({
  reportType: 10,
  title: 'Stop Report',
  url: 'https://portal.example.com/VehicleReport.aspx/Stop',
  loginUrl: 'https://portal.example.com/Account.aspx/Mobile?&token=AB&deviceId=d&language=en',
  loginStatusCode,
  heightFilter: 420,
});

describe('ReportDetailScreenState, the frame', () => {
  it.each([
    [200, true],
    [302, false],
    [401, false],
    [500, false],
  ])('status %i: web view and filters %s, and no request either way', async (status, canView) => {
    const state = new ReportDetailScreenState(props(status));
    state.initState();
    await settle();
    expect(state.canViewReport).toBe(canView);
    expect(state.title).toBe('Stop Report');
    expect(state.isLoading).toBe(false);
    expect(kit.api.sent).toEqual([]);
    expect(kit.platform.http.calls).toEqual([]);
    state.dispose();
  });

  it('keeps the web view it is handed, clears it at once and closes it with the page', async () => {
    const state = new ReportDetailScreenState(props(200));
    state.initState();
    const view = new FakePortalWebView();
    await view.open(state.loginUrl);
    state.onWebViewCreated(view);
    await settle();
    expect(state.webViewController).toBe(view);
    expect(view.calls).toEqual([`open ${state.loginUrl}`, 'clear']);
    state.dispose();
    await settle();
    expect(view.isClosed).toBe(true);
    expect(view.calls.slice(-2)).toEqual(['clear', 'close']);
  });
});
