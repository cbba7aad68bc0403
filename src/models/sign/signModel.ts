import { f, record } from '../record';

/** One day of the seven-day check-in. */
export class SignModel extends record('SignModel', {
  weekName: f.text('WeekName'),
  imageUrl: f.text('ImageUrl'),
  isCheckIn: f.bool('IsCheckIn'),
  isCanCheckIn: f.bool('IsCanCheckIn'),
  id: f.int('Id'),
  spanSize: f.int('SpanSize'),
  name: f.text('Name'),
}) {}

/** The result of a check-in. */
export class SignSuccessModel extends record('SignSuccessModel', {
  checkInType: f.int('CheckInType'),
  amount: f.real('Amount'),
  describe: f.text('Describe'),
}) {}
