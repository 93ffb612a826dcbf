import type { TranslateService } from '@ngx-translate/core';
import { KMS_TABLE_ALL } from '../../kms/kms.models';

const DELIVERY_TYPE_KEY = 'kmsStation.deliveryTypes.';

/** A location filter value as its label: a delivery type's key translated, "All" translated, else itself. */
export function getTableDisplayName(value: string | null | undefined, translate: TranslateService): string {
  const text = value ?? '';
  if (text.startsWith(DELIVERY_TYPE_KEY)) return translate.instant(text) as string;
  if (text === KMS_TABLE_ALL) return translate.instant('common.all') as string;
  return text;
}
