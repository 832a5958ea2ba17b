// Shared set-up of the screen-state unit tests: fake platform, real Cache and Helper, a scripted
// ApiService and a real router whose routes build placeholder pages. Used by tests only.
import { Subject, type Observable } from 'rxjs';
import { vi } from 'vitest';
import { API_ADDEND } from '../config';
import { ApiService } from '../api/api_service';
import { scramble } from '../api/payload_codec';
import type { WorkerPort } from '../api/reply_decoder';
import { decodeToSlices, type SliceMessage, type SliceRequest } from '../api/reply_slices';
import { localizationScope } from '../app_localizations';
import { locator } from '../locator';
import { DataResponse } from '../models/responses/data_response';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { overlayHost } from '../uis/overlay/overlay_host';
import { AppRouter } from '../utils/app_router';
import { Cache } from '../utils/cache';
import { createHelper, Helper } from '../utils/helper';
import { MonitorHelper } from '../utils/monitor_helper';

export interface SentRequest {
  type: number;
  payload: Record<string, unknown>;
  reply: Subject<DataResponse | null>;
}

/** An ApiService whose every request waits for the test to answer it. */
export class FakeApiService {
  readonly sent: SentRequest[] = [];
  request(type: number, payload: Record<string, unknown>): Observable<DataResponse> {
    const reply = new Subject<DataResponse | null>();
    this.sent.push({ type, payload: { ...payload }, reply });
    return reply as unknown as Observable<DataResponse>;
  }
  /** Answers the request at `index` (the last by default) and ends its stream. */
  answer(reply: DataResponse | null, index = this.sent.length - 1): void {
    const s = this.sent[index].reply;
    s.next(reply);
    s.complete();
  }
  fail(error: unknown, index = this.sent.length - 1): void {
    this.sent[index].reply.error(error);
  }
}

/** A reply with `status` carrying `payload` scrambled as the service does. */
export function reply(status: number, payload?: unknown): DataResponse {
  if (payload === undefined) return new DataResponse(status, 0, '');
  const s = scramble(typeof payload === 'string' ? payload : JSON.stringify(payload), API_ADDEND);
  return new DataResponse(status, s.checkSum, s.data);
}

export interface Kit {
  platform: FakePlatform;
  cache: Cache;
  helper: Helper;
  api: FakeApiService;
  router: AppRouter;
  showError: ReturnType<typeof vi.spyOn>;
  showSnackBar: ReturnType<typeof vi.spyOn>;
  showLogoutDialog: ReturnType<typeof vi.spyOn>;
  /** The route names of the page stack, bottom first. */
  stack(): (string | undefined)[];
}

const Placeholder = () => null;

export function setUpScreenKit(): Kit {
  locator.reset();
  localizationScope.reset();
  for (const e of overlayHost.entries$.value) overlayHost.close(e.id);
  const platform = installFakePlatform();
  const cache = new Cache();
  cache.languageCode = 'en';
  const helper = createHelper();
  const api = new FakeApiService();
  const router = new AppRouter({ log: () => {} });
  for (const name of ['/', '/login', '/dashboard', '/monitor']) router.define(name, () => Placeholder);
  locator.registerSingleton(Cache, cache);
  locator.registerSingleton(Helper, helper);
  locator.registerSingleton(ApiService, api as unknown as ApiService);
  locator.registerSingleton(AppRouter, router);
  const monitorHelper = new MonitorHelper();
  monitorHelper.helper = helper;
  locator.registerSingleton(MonitorHelper, monitorHelper);
  const showError = vi.spyOn(helper, 'showError');
  const showSnackBar = vi.spyOn(helper, 'showSnackBar');
  const showLogoutDialog = vi.spyOn(helper, 'showLogoutDialog').mockImplementation(() => undefined as never);
  return {
    platform,
    cache,
    helper,
    api,
    router,
    showError,
    showSnackBar,
    showLogoutDialog,
    stack: () => router.pages.map((p) => p.name),
  };
}

/** Lets the fake stores' microtasks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * A stand-in for the reply worker: it runs the worker's decoding on each request and delivers
 * every message, structured-cloned, in a task of its own (1 ms apart) and in the order posted, as
 * a real worker's messages arrive.
 */
export class FakeReplyWorker implements WorkerPort {
  onmessage: ((e: { data: SliceMessage }) => void) | null = null;
  onerror: ((e: { message?: string }) => void) | null = null;
  readonly requests: SliceRequest[] = [];
  terminated = false;
  /** When set, the worker takes requests and never answers. */
  silent = false;
  /**
   * When set, the next request breaks off after this many of its messages (the head counts as
   * one): the worker fails with an error event, or posts a 'failed' or an 'end' in place of the
   * rest. Used once.
   */
  breakAfter: { messages: number; with: 'error' | 'failed' | 'end' } | null = null;
  private readonly outbox: (SliceMessage | 'error')[] = [];
  postMessage(request: SliceRequest): void {
    this.requests.push(request);
    if (this.silent) return;
    const idle = this.outbox.length === 0;
    let messages: (SliceMessage | 'error')[] = [];
    decodeToSlices(structuredClone(request), (m) => messages.push(structuredClone(m)));
    const cut = this.breakAfter;
    this.breakAfter = null;
    if (cut) {
      const seq = request.seq;
      const last: SliceMessage | 'error' =
        cut.with === 'error' ? 'error' : cut.with === 'end' ? { seq, kind: 'end' } : { seq, kind: 'failed', reason: 'unscramble', message: 'broke off' };
      messages = [...messages.slice(0, cut.messages), last];
    }
    this.outbox.push(...messages);
    if (idle) this.deliverNext();
  }
  private deliverNext(): void {
    setTimeout(() => {
      if (this.terminated) return;
      const m = this.outbox.shift();
      if (m === 'error') {
        this.outbox.length = 0;
        this.onerror?.({ message: 'worker broke off' });
      } else if (m) {
        this.onmessage?.({ data: m });
      }
      if (this.outbox.length) this.deliverNext();
    }, 1);
  }
  terminate(): void {
    this.terminated = true;
  }
}
