/** Ownership modes of the front-panel USB port and the two members each is written as. */
export const PORT_MODES = Object.freeze([
  Object.freeze({ mode: '0', label: 'USB_PORT_MANAGEMENT_HOST_ONLY', FPMode: 'Server', PortSwitchingTo: 'Server' }),
  Object.freeze({ mode: '1', label: 'USB_PORT_MANAGEMENT_BMC_ONLY', FPMode: 'BMC', PortSwitchingTo: 'BMC' }),
  Object.freeze({ mode: '2', label: 'USB_PORT_MANAGEMENT_BMC_SHARED', FPMode: 'Shared', PortSwitchingTo: 'BMC' }),
  Object.freeze({ mode: '3', label: 'USB_PORT_MANAGEMENT_HOST_SHARED', FPMode: 'Shared', PortSwitchingTo: 'Server' }),
] as const);

export type PortMode = (typeof PORT_MODES)[number]['mode'];

export interface PortState {
  shared: string;
  idButton: boolean;
  timeout: string;
}

export interface FrontPanelUsbRecord {
  FPMode?: unknown;
  PortSwitchingTo?: unknown;
  IDButton?: unknown;
  InactivityTimeoutMins?: unknown;
}

/** The mode a read record stands for; anything unknown counts as the host's. */
export function portModeOf(record: FrontPanelUsbRecord | null | undefined): PortMode {
  if (record?.FPMode === 'Shared') return record.PortSwitchingTo === 'BMC' ? '2' : '3';
  if (record?.FPMode === 'BMC') return '1';
  return '0';
}

/** Modes in which the controller gives the port (and with it the USB link) to the host. */
export function handsPortToHost(mode: string): boolean {
  return mode === '0' || mode === '3';
}

/** The settings as read, in the form's own kinds. */
export function portStateOf(record: FrontPanelUsbRecord | null | undefined): PortState {
  const mins = record?.InactivityTimeoutMins;
  return {
    shared: portModeOf(record),
    idButton: record?.IDButton === 'On',
    timeout: typeof mins === 'number' && Number.isFinite(mins) ? String(mins) : typeof mins === 'string' ? mins : '',
  };
}

/** Equal by kind and text: "05" differs from "5". */
export function samePortState(a: PortState, b: PortState): boolean {
  return a.shared === b.shared && a.idButton === b.idButton && a.timeout === b.timeout;
}

/** The whole number at the start of the field's text ("2.5" gives 2); none gives null. */
export function timeoutMinutes(text: unknown): number | null {
  const m = /^\s*([+-]?\d+)/.exec(String(text ?? ''));
  return m ? parseInt(m[1], 10) : null;
}

/** The PATCH body of the settings. Both the time-out and the ID button are always written. */
export function portWriteBody(state: PortState) {
  const row = PORT_MODES.find((r) => r.mode === state.shared) ?? PORT_MODES[0];
  return {
    Oem: {
      Tavrek: {
        FrontPanelUSB: {
          IDButton: state.idButton ? 'On' : 'Off',
          PortSwitchingTo: row.PortSwitchingTo,
          InactivityTimeoutMins: timeoutMinutes(state.timeout),
          FPMode: row.FPMode,
        },
      },
    },
  };
}
