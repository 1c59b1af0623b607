// Deployment settings: built-in defaults, overridden by `settings.json` beside
// the app when it is served with one (the stand-in servers and tests do).

/** The home menu's outside services: a web page and two mini programs. */
export interface OutsideTargets {
  chineseMedicineAI: { url: string };
  elderlyCognitiveSystem: { miniProgramId: string; path?: string };
  digitalRehabilitation: { miniProgramId: string; path?: string };
}

export interface Settings {
  /** Wi-Fi IPv4 address the browser build reports for the tablet. */
  wifiIpAddress: string;
  /** The installed app's version code. */
  versionCode: string;
  /** Public update server used when the tablet is not on the synchronisation server's network. */
  publicUpdateServer: string;
  /** Port of the update-and-backup service beside the servers. */
  updatePort: number;
  /** Signing certificate of the installed app; the installer refuses a package signed otherwise. */
  signature: string;
  /** Default addresses offered by the address dialog. */
  defaultSysWebUrl: string;
  defaultPcWebUrl: string;
  /** Outside targets of the home menu. */
  outsideTargets: OutsideTargets;
  /** Shows the device simulator's developer panel. */
  devicePanel: boolean;
  /** Devices the simulator reports during a scan. */
  simulatedDevices: { mac: string; devType: string }[];
  /** Package name of the ultrasound app that the B-mode form launches. */
  ultrasoundPackage: string;
}

export const defaultSettings: Settings = {
  wifiIpAddress: '192.168.1.20',
  versionCode: '2023082201',
  publicUpdateServer: 'http://127.0.0.1:9100',
  updatePort: 9100,
  signature: 'vardon-release-cert',
  defaultSysWebUrl: 'http://127.0.0.1:9280',
  defaultPcWebUrl: 'http://127.0.0.1:9288',
  outsideTargets: {
    chineseMedicineAI: { url: 'https://tcm-ai.example.cn/' },
    elderlyCognitiveSystem: { miniProgramId: 'gh_e1de7c0a9b01' },
    digitalRehabilitation: { miniProgramId: 'gh_d1a6e4b5c702' },
  },
  devicePanel: false,
  simulatedDevices: [
    { mac: 'A4:C1:38:10:00:01', devType: 'Bioland-BPM' },
    { mac: 'A4:C1:38:10:00:02', devType: 'SH' },
    { mac: 'A4:C1:38:10:00:03', devType: 'EMP-Ui' },
    { mac: 'A4:C1:38:10:00:04', devType: 'Bioland-BGM' },
    { mac: 'A4:C1:38:10:00:05', devType: 'Bioland-IT' },
    { mac: 'A4:C1:38:10:00:06', devType: 'Bioland-BPM' },
  ],
  ultrasoundPackage: 'cn.vardon.ultrasound',
};

export const settings: Settings = structuredClone(defaultSettings);

export function applySettings(overrides: Partial<Settings>): void {
  for (const [k, v] of Object.entries(overrides ?? {})) {
    if (k in defaultSettings && v !== undefined) (settings as any)[k] = v;
  }
}

/** Reads `settings.json` next to the app; a missing or malformed file keeps the defaults. */
export async function loadSettings(url = './settings.json'): Promise<void> {
  try {
    const res = await fetch(url, { cache: 'no-store' });
    if (!res.ok) return;
    const json = await res.json();
    if (json && typeof json === 'object' && !Array.isArray(json)) applySettings(json);
    else console.warn('settings.json is not an object; using defaults');
  } catch (e) {
    console.warn('settings.json not read; using defaults', e);
  }
}
