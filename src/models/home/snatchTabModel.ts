import { f, record } from '../record';

/** A time slot of the flash-sale market. */
export class SnatchTabModel extends record('SnatchTabModel', {
  time: f.text('Time'),
  des: f.text('Des'),
  hourValue: f.int('HourValue'),
  isToday: f.bool('IsToday'),
  isBegin: f.bool('IsBegin'),
  snatchSecondTime: f.int('SnatchSecondTime'),
}) {}
