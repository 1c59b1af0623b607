import type { DevicePlugin, PluginAnswer, PluginEvent, PluginListener, PluginOperation } from './types';
import { settings } from './settings';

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
      default:
        return { code: 200, msg: 'ok' };
    }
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

  listenerCount(event: PluginEvent): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  callsOf(op: PluginOperation): Record<string, unknown>[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.options);
  }
}
