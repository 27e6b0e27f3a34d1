/*
 * Follows label mappings from their stored form into the ordered set and back to the entries sent
 * on saving. The order of the set matters throughout, so the expectations compare whole arrays.
 */
import { describe, expect, it } from 'vitest';
import { mappingSetFromStored, mappingsForSave, setMapping } from './pdf_field_mapping';

describe('the mapping set', () => {
  it('takes stored entries with a text field and a non-empty label; a later one for a field replaces it in place', () => {
    const set = mappingSetFromStored([
      { fieldName: 'sbNo', labelAnchor: 'SB No', relativeLineOffset: 2 },
      { fieldName: 'iec', labelAnchor: '' },
      { fieldName: 7, labelAnchor: 'IEC' },
      { fieldName: 'gstin', labelAnchor: 'GSTIN', relativeLineOffset: 0 },
      { fieldName: 'sbNo', labelAnchor: 'Shipping Bill No', relativeLineOffset: 1.5 },
    ]);
    // The later sbNo entry takes over the first place and replaces the mapping entirely: its 1.5
    // is not a whole number, so the offset becomes 1, not the earlier 2. The gstin offset of 0 is
    // below the minimum and also becomes 1.
    expect(set).toEqual([
      ['sbNo', { label: 'Shipping Bill No', offset: 1 }],
      ['gstin', { label: 'GSTIN', offset: 1 }],
    ]);
  });

  it('replaces a field in its place and saves every entry with the constant pattern and group', () => {
    let set = mappingSetFromStored([
      { fieldName: 'sbNo', labelAnchor: 'SB No' },
      { fieldName: 'iec', labelAnchor: 'IEC' },
    ]);
    // The set is not changed in place, so the result has to be assigned back.
    set = setMapping(set, 'sbNo', { label: 'S.B. No.', offset: 3 });
    expect(mappingsForSave(set)).toEqual([
      { fieldName: 'sbNo', labelAnchor: 'S.B. No.', relativeLineOffset: 3, linePattern: '', captureGroup: 0 },
      { fieldName: 'iec', labelAnchor: 'IEC', relativeLineOffset: 1, linePattern: '', captureGroup: 0 },
    ]);
  });
});
