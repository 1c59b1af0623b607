// One top bar's device binding: its working copy, the found devices and the dialogs.
import { onBeforeUnmount, reactive } from 'vue';
import { platform } from '@/platform';
import {
  bindEquid,
  foundDevice,
  initialBindList,
  isScanning,
  openScan,
  readBindList,
  setDevice,
  toast,
  type DeviceBinding,
  type FoundDevice,
} from './binding';

export interface DeviceBindingState {
  bindList: DeviceBinding[];
  equipBpgList: FoundDevice[];
  scanBtnType: number;
  dialogVisible: boolean;
  drawerVisible: boolean;
}

export function useDeviceBinding() {
  // `initialBindList` may write the defaults to storage, so creating this state can have a side
  // effect.
  const state = reactive<DeviceBindingState>({
    bindList: initialBindList(),
    equipBpgList: [],
    scanBtnType: -1,
    dialogVisible: false,
    drawerVisible: false,
  });

  // Reports are appended unfiltered: a device reported twice is listed twice until the list is
  // reset.
  const offFound = platform.plugin.on('onDeviceFounded', (p) => state.equipBpgList.push(foundDevice(p)));
  const offScan = platform.plugin.on('onceScanType', (p) => {
    // A missing type becomes NaN, which counts as not scanning.
    state.scanBtnType = Number(p?.type);
  });
  // The plugin outlives the component, so its listeners must be removed by hand.
  onBeforeUnmount(() => {
    offFound();
    offScan();
  });

  return {
    state,
    scanning: () => isScanning(state.scanBtnType),
    /** "蓝牙设备" */
    deviceConnect() {
      try {
        const stored = readBindList();
        // Any other stored value leaves the current working copy in place.
        if (stored) state.bindList = stored;
      } catch (e) {
        console.error('bindList not read', e);
      }
      state.dialogVisible = true;
    },
    /** "查找设备" */
    showDrawer() {
      // -1 is neither 0 nor 3, so `scanning()` is false when the drawer opens.
      state.scanBtnType = -1;
      state.equipBpgList = [];
      state.drawerVisible = true;
    },
    closeDrawer() {
      state.drawerVisible = false;
    },
    openScan() {
      state.equipBpgList = [];
      // This calls the imported function, not this method; a method's name is not in scope in its
      // own body.
      openScan(state.bindList);
    },
    /** "绑定" */
    bind(device: FoundDevice) {
      // Changes the working copy only; `setDevice` has to run before storage and the plugin know
      // of it.
      if (bindEquid(state.bindList, device)) {
        toast('绑定设备成功');
        state.drawerVisible = false;
      } else {
        toast('绑定设备失败');
      }
    },
    /** "解绑" */
    relieveMachine(b: DeviceBinding) {
      b.bleMac = '';
    },
    /** "确定", and the top bar's `reconnectBle`: the dialog closes once the plugin answers. */
    async setDevice() {
      try {
        await setDevice(state.bindList);
        // Reached after a refusal too, since only a missing answer rejects and keeps the dialog
        // open.
        state.dialogVisible = false;
      } catch (e) {
        console.error('setDevList', e);
      }
    },
  };
}

export type DeviceBinder = ReturnType<typeof useDeviceBinding>;
