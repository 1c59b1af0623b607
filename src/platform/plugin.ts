import type { DevicePlugin, PluginAnswer, PluginEvent, PluginListener, PluginOperation } from './types';
import { settings } from './settings';

/** A plausible reading of each device type, as the plugin's `getBleValue` delivers it. */
export const sampleReadings: Record<string, Record<string, string>> = {
  'Bioland-BPM': { highPressure: '128', lowPressure: '82', heart: '74' },
  SH: { high: '168.5', weight: '63.2' },
  'EMP-Ui': {
    LEU: '-',
    NIT: '-',
    UBG: 'Normal',
    PRO: '-',
    PH: '6.0',
    BLD: '-',
    SG: '1.020',
    KET: '-',
    BIL: '-',
    GLU: '-',
    VC: '-',
    dataHex: '93 8E 16 00 08 0B 01 00 00 00 00 00 00 00 00 00',
  },
  'Bioland-BGM': { value: '5.6' },
  'Bioland-IT': { value: '36.6' },
};

/** A plausible ECG analysis as the vendor's recorder screen returns it. */
export const sampleEcgResult: Record<string, unknown> = {
  result: '窦性心律 正常心电图',
  HeartRate: 72,
  PWidth: 96,
  PR_Interval: 152,
  QRS_Duration: 88,
  QT_Interval: 372,
  QTc_Interval: 407,
  P_Axis: 54,
  QRS_Axis: 61,
  T_Axis: 42,
  RV5: 1.52,
  SV1: 0.84,
  RV5SV1: 2.36,
  imageName: '',
  imageBase64: '',
  msg: '分析完成',
  errMsg: '',
};

export interface PluginCall {
  op: PluginOperation;
  options: Record<string, unknown>;
}

/**
 * Our stand-in for the vendor's Bluetooth plugin: it answers every operation,
 * reports the configured devices during a scan, and lets a person (the developer
 * panel) or a test emit any event.
 */
export class PluginSimulator implements DevicePlugin {
  readonly calls: PluginCall[] = [];
  private listeners = new Map<PluginEvent, PluginListener[]>();
  /** Overrides of answers by operation, for tests of failure paths. */
  answers: Partial<Record<PluginOperation, PluginAnswer>> = {};
  connectStatus = 2;
  scanDelayMs = 300;
  /**
   * Stands in for the vendor's ECG recorder screen opened by `goECGActivity`:
   * resolves with the analysis to report as `onECGAResult`, or null for none.
   */
  ecgScreen: ((userData: Record<string, unknown>) => Promise<Record<string, unknown> | null>) | null = null;

  async call(op: PluginOperation, options: Record<string, unknown>): Promise<PluginAnswer> {
    this.calls.push({ op, options: structuredClone(options ?? {}) });
    if (this.answers[op]) return structuredClone(this.answers[op]!);
    switch (op) {
      case 'setDevList':
        return { code: 200, msg: '设置成功' };
      case 'startBleScan':
        this.simulateScan();
        return { code: 200, msg: '开始搜索' };
      case 'getConnectStatus':
        return { code: 200, connectStatus: this.connectStatus };
      case 'goECGActivity':
        this.runEcgScreen((options?.userData ?? {}) as Record<string, unknown>);
        return { code: 200, msg: 'ok' };
      default:
        return { code: 200, msg: 'ok' };
    }
  }

  private runEcgScreen(userData: Record<string, unknown>) {
    const screen = this.ecgScreen;
    if (!screen) return;
    screen(userData).then(
      (result) => result && this.emit('onECGAResult', result),
      (e) => console.error('ECG screen failed', e),
    );
  }

  private simulateScan() {
    this.emit('onceScanType', { type: 0 });
    const devices = settings.simulatedDevices;
    devices.forEach((d, i) => setTimeout(() => this.emit('onDeviceFounded', { ...d }), this.scanDelayMs * (i + 1)));
    setTimeout(() => this.emit('onceScanType', { type: 1 }), this.scanDelayMs * (devices.length + 1));
  }

  on(event: PluginEvent, listener: PluginListener): () => void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return () => this.off(event, listener);
  }

  off(event: PluginEvent, listener: PluginListener): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  /** Delivers an event to its listeners in the order they were added. */
  emit(event: PluginEvent, payload: unknown): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) {
      try {
        l(structuredClone(payload));
      } catch (e) {
        console.error(`plugin listener ${event} failed`, e);
      }
    }
  }

  /** One measurement of a device type; `data` overrides the sample's fields. */
  emitReading(devType: string, data: Record<string, unknown> = {}): void {
    this.emit('getBleValue', { data: { devType, ...(sampleReadings[devType] ?? {}), ...data } });
  }

  /** The urine analyser's link state, 0 to 4. */
  emitConnectStatus(status: number): void {
    this.connectStatus = status;
    this.emit('onConnectStatus', { status });
  }

  emitEcgResult(result: Record<string, unknown> = {}): void {
    this.emit('onECGAResult', { ...sampleEcgResult, ...result });
  }

  /**
   * A result as after a measurement: without a picture of its own, the recorder
   * stand-in draws one for the patient last handed to `goECGActivity`.
   */
  async emitMeasuredEcgResult(result: Record<string, unknown> = {}): Promise<void> {
    const own = typeof result.imageName === 'string' && result.imageName !== '';
    let drawn: Record<string, unknown> = {};
    if (!own && this.ecgScreen) {
      const last = this.callsOf('goECGActivity').at(-1);
      drawn = (await this.ecgScreen((last?.userData ?? {}) as Record<string, unknown>)) ?? {};
    }
    this.emit('onECGAResult', { ...sampleEcgResult, ...result, ...(own ? {} : { imageName: drawn.imageName ?? '' }) });
  }

  listenerCount(event: PluginEvent): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  callsOf(op: PluginOperation): Record<string, unknown>[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.options);
  }
}
