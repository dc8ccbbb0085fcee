// Stand-in for the demo transport until the demo server lands: it holds the data language and answers
// every request with 501. The real module keeps this shape.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export class DemoServer {
  isIndonesian = true;

  setLanguage(indonesian: boolean): void {
    this.isIndonesian = indonesian;
  }
}

export class DemoHttpAdapter {
  private static current: DemoHttpAdapter | null = null;
  readonly server = new DemoServer();
  latency = 120;

  static get instance(): DemoHttpAdapter {
    if (!DemoHttpAdapter.current) DemoHttpAdapter.current = new DemoHttpAdapter();
    return DemoHttpAdapter.current;
  }

  /** The axios adapter: hand it to an axios instance as `adapter`. */
  readonly adapter: AxiosAdapter = (config) => this.send(config);

  async send(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    return {
      data: JSON.stringify({ detail: 'Not implemented' }),
      status: 501,
      statusText: '',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      config,
    };
  }
}
