import { f, record } from '../record';

/** A goods category with its sub-categories. */
export class CategoryModel extends record('CategoryModel', {
  isHidden: f.bool('IsHidden'),
  dataType: f.int('DataType'),
  name: f.text('Name'),
  /** Sent as "parentCode" for the sub-categories, and the goods list's category code. */
  sequenceCode: f.text('SequenceCode'),
  parentCode: f.text('ParentCode'),
  remark: f.text('Remark'),
  disable: f.bool('Disable'),
  sort: f.int('Sort'),
  imageUrl: f.text('ImageUrl'),
  otherData: f.selfRecords('Other_Data'),
  id: f.int('Id'),
  addTime: f.text('AddTime'),
}) {
  declare otherData?: CategoryModel[];
}
