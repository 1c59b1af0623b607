import type { MiniProgramTarget, Outside, ShareService } from './types';
import { settings } from './settings';

export interface OutsideCall {
  kind: 'openUrl' | 'share' | 'launchApp' | 'install';
  detail: unknown;
}

export class InstallRefused extends Error {}

/** An outside app played by the stand-in: it is opened with the launch's extras. */
export interface OutsideAppStandIn {
  open(extras: Record<string, unknown>): void;
}

/** A package the update service hands out: a JSON manifest naming its signer. */
export function readPackageSignature(bytes: Uint8Array): string | null {
  try {
    const manifest = JSON.parse(new TextDecoder().decode(bytes));
    return typeof manifest?.signature === 'string' ? manifest.signature : null;
  } catch {
    return null;
  }
}

/**
 * Outside apps in the browser build: the system browser is a new window; the
 * share service, the outside app and the package installer are stand-ins that
 * record the call. The installer checks the package's signer against ours.
 */
export class OutsideStandIn implements Outside {
  readonly calls: OutsideCall[] = [];
  args = '';
  /** Outside apps the stand-in plays, by package name. */
  readonly apps = new Map<string, OutsideAppStandIn>();
  /** Packages whose launch fails, as on a tablet without them. */
  readonly refusedPackages = new Set<string>();
  private switchListeners = new Set<(back: boolean) => void>();
  /** Ids of the share services this "tablet" has; a test empties it for a tablet without WeChat. */
  shareServiceIds: string[] = ['weixin'];
  constructor(private opener: (url: string) => void = (u) => window.open(u, '_blank', 'noopener')) {}
  openUrl(url: string): void {
    this.calls.push({ kind: 'openUrl', detail: url });
    this.opener(url);
  }
  async shareToMiniProgram(target: MiniProgramTarget): Promise<void> {
    this.calls.push({ kind: 'share', detail: target });
  }
  async getShareServices(): Promise<ShareService[]> {
    return this.shareServiceIds.map((id) => ({
      id,
      launchMiniProgram: async (target: MiniProgramTarget) => {
        this.calls.push({ kind: 'share', detail: { service: id, ...target } });
      },
    }));
  }
  async launchApp(packageName: string, extras: Record<string, unknown>): Promise<void> {
    this.calls.push({ kind: 'launchApp', detail: { packageName, extras: structuredClone(extras) } });
    if (this.refusedPackages.has(packageName)) throw new Error(`no app ${packageName}`);
    const app = this.apps.get(packageName);
    if (!app) return;
    this.switched(false);
    app.open(structuredClone(extras));
  }
  launchArguments(): string {
    return this.args;
  }
  /** The outside app hands control back with these launch arguments. */
  returnToApp(args: string): void {
    this.args = args;
    this.switched(true);
  }
  /** Called with false when an outside app takes the screen, with true when it hands back. */
  onAppSwitch(cb: (back: boolean) => void): () => void {
    this.switchListeners.add(cb);
    return () => this.switchListeners.delete(cb);
  }
  private switched(back: boolean) {
    for (const cb of [...this.switchListeners]) cb(back);
  }
  async installPackage(bytes: Uint8Array): Promise<void> {
    const signer = readPackageSignature(bytes);
    this.calls.push({ kind: 'install', detail: { size: bytes.length, signer } });
    if (signer === null) throw new InstallRefused('安装包无法解析');
    if (signer !== settings.signature) throw new InstallRefused('安装包签名与已安装应用不一致');
  }
}
