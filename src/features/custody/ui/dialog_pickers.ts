// The kit's calendar and clock dialogs, as the transfer screens use them.

import { pickDate } from '../../../shared/forms/pick_date';
import { pickTime } from '../../../shared/forms/pick_time';
import type { HandoverPickers } from './handover_picker';

export const kDialogPickers: HandoverPickers = { pickDate, pickTime };
