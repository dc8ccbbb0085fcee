// Stand-in for the demo transport until the demo server lands: it only holds the data language.

export class DemoServer {
  isIndonesian = true;

  setLanguage(indonesian: boolean): void {
    this.isIndonesian = indonesian;
  }
}

export class DemoHttpAdapter {
  private static current: DemoHttpAdapter | null = null;
  readonly server = new DemoServer();

  static get instance(): DemoHttpAdapter {
    if (!DemoHttpAdapter.current) DemoHttpAdapter.current = new DemoHttpAdapter();
    return DemoHttpAdapter.current;
  }
}
