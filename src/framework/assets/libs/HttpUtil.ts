import { director } from '../../../engine';
import { vemo } from '../core/vemo';
import { LibConfig } from './LibConfig';
import type { AdConfig, SdkInitOptions } from './sdk/CrossSdk';

/** Argument of `httpPost` and `httpGet`. */
export interface HttpRequestOptions {
  /** appended to the back-end base address as it is */
  path: string;
  /** sent as the JSON body */
  params?: Record<string, unknown>;
  /** receives the parsed response */
  success?: (res: any) => void;
  /** receives the HTTP status number (0 when the request never got an answer) or the error */
  fail?: (err: unknown) => void;
}

/**
 * The small back-end client of the adapters. A request never throws at its caller: every outcome
 * arrives later, through exactly one of `success` and `fail`; no time-out, no retry.
 */
export class HttpUtil {
  static httpPost(options: HttpRequestOptions): void {
    HttpUtil.request('POST', options);
  }

  static httpGet(options: HttpRequestOptions): void {
    HttpUtil.request('GET', options);
  }

  /**
   * Statuses 200 to 399 parse the body as JSON and pass it to `success`; an error while parsing or
   * inside `success` goes to `fail` instead. Any other status goes to `fail` as its number.
   */
  static request(method: 'GET' | 'POST', options: HttpRequestOptions): void {
    const url = LibConfig.SdkConfig.sdk_url + options.path;
    let done = false;
    const fail = (err: unknown) => {
      if (done) return;
      done = true;
      try {
        options.fail?.(err);
      } catch (e) {
        vemo.logger.log('请求失败回调出错', url, e);
      }
    };
    const answer = (status: number, text: string) => {
      if (status < 200 || status > 399) {
        vemo.logger.log('请求失败', method, url, status);
        fail(status);
        return;
      }
      try {
        const res = JSON.parse(text);
        options.success?.(res);
        done = true;
      } catch (e) {
        vemo.logger.log('请求结果处理出错', url, e);
        fail(e);
      }
    };

    let body: string | null = null;
    try {
      // a GET carries no body on the wire
      if (method === 'POST' && options.params !== undefined) body = JSON.stringify(options.params);
    } catch (e) {
      Promise.resolve().then(() => fail(e));
      return;
    }
    const http = director.runtime?.http;
    if (!http) {
      Promise.resolve().then(() => fail(new Error(`没有 HTTP 通道：${method} ${url}`)));
      return;
    }
    let sent: Promise<{ status: number; text: string }>;
    try {
      sent = http.request(method, url, body, { 'Content-Type': 'application/json' });
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent
      .then(
        (res) => answer(res.status, res.text),
        (e) => {
          vemo.logger.log('网络请求出错', method, url, e);
          fail(0);
        },
      )
      .catch((e) => vemo.logger.log('请求处理出错', url, e));
  }

  /**
   * The back-end start-up request: posts `gid`, `gameVersion` and `platform`, copies the ad unit ids
   * of the answer's `data` into `adConfig` and passes the whole answer to `success`.
   * An answer without `data` fails like any other.
   */
  static sendInit(options: SdkInitOptions, adConfig: AdConfig): void {
    HttpUtil.httpPost({
      path: LibConfig.SdkConfig.sdkApi.init,
      params: { gid: options.GID, gameVersion: options.gameVersion, platform: options.platform },
      success: (res) => {
        const data = res?.data;
        if (typeof data !== 'object' || data === null) throw new Error('初始化结果没有 data');
        adConfig.bannerAd = text(data.bannerAd);
        adConfig.interAd = text(data.interAd);
        adConfig.rewardedAd = text(data.rewardedAd);
        vemo.logger.log('adConfig---', adConfig);
        options.success?.(res);
      },
      fail: options.fail,
    });
  }
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}
