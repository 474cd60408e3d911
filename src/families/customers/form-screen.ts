import type { PhotoKind } from './customer';
import type { CustomerForm } from './customer-form';

/** Which parts of the customer form are read-only right now (true = locked). */
export interface FormLocks {
  type: boolean;
  contactId: boolean;
  customerName: boolean;
  dealers: boolean;
  division: boolean;
  address: boolean;
  contactName: boolean;
  contactTel: boolean;
  seller: boolean;
  sap: boolean;
  /** a tap on a photo tile takes no photo */
  photos: boolean;
  /** the salesperson is shown as a read-only text in place of its picker */
  sellerAsText: boolean;
  /** the service-dealer field shows the selling dealer */
  serviceAsSeller: boolean;
}

/** What the shared customer form view needs of its screen: the form, the locks and the form's actions. */
export interface CustomerFormScreen {
  form: CustomerForm;
  readonly locks: FormLocks;
  /** the prompt of the identity-card number (default "身份证号码") */
  readonly idPrompt?: string;
  bindPickerChange(index: number): unknown;
  distributorChange(index: number): unknown;
  serviceDistributorChange(index: number): unknown;
  sellerChange(index: number): unknown;
  cityChange(index: number): unknown;
  kunnrChange(index: number): unknown;
  changeMobile(): unknown;
  changeFrontOfID(): unknown;
  changeBackOfID(): unknown;
  changeBusinessLicense(): unknown;
  seeImg(kind: PhotoKind): unknown;
}
