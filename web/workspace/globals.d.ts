// The globals of the workspace shell's bundle and the host objects of the workspace page it calls.
import type { AppPage } from '../../core/workspace/shell';
import type { KelvaroLayout, KelvaroLayoutDefault, KelvaroLayoutTest } from './main';

export interface DateRangePickerHelper {
  /** Attaches a range picker to the control that writes the chosen days into the two fields. */
  initControl(controlId: string, fromFieldId: string, toFieldId: string): unknown;
}

export interface KelvaroCore {
  search(text: string | null): unknown;
}

declare global {
  interface Window {
    _kelvaro_Layout?: KelvaroLayout;
    _kelvaro_layout_default?: KelvaroLayoutDefault;
    _kelvaro_layout_test?: KelvaroLayoutTest;
    _kelvaronotifications_Messages_index_createapps?: AppPage[];
    _kelvaronotifications_Messages_index_viewapps?: AppPage[];
    _kelvaro_layout_default_activeView: number;
    _dateRangePickerHelper?: DateRangePickerHelper;
    _kelvaro_core?: KelvaroCore;
    /** host[:port] of the GPS upload endpoint; always reached over TLS. */
    _kelvaro_gps_host?: string;
  }
}
