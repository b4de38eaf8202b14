import { asSentKeys, readOnlyRecord } from './record_reader';

/** One product category; the other keys of a category row are not kept. */
export class AllCategoriesModel extends readOnlyRecord(
  asSentKeys([
    ['ProductCategory_SlNo', 'productCategorySlNo'],
    ['ParentCategory_ID', 'parentCategoryId'],
    ['ProductCategory_Name', 'productCategoryName'],
    ['image_name', 'imageName'],
  ]),
) {}
