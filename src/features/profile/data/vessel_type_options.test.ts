/*
 * Checks the list of vessel types and how saved texts are matched to its current labels.
 */
import { expect, test } from 'vitest';
import { canonicalVesselTypeLabel, kVesselTypeLabels } from './vessel_type_options';

test('nine labels in order', () => {
  expect(kVesselTypeLabels).toHaveLength(9);
  expect(kVesselTypeLabels[0]).toBe('None / Not Set');
  expect(kVesselTypeLabels[8]).toBe('Fishing Vessel');
});

// "Not sure / Others" gives null because the text it maps to is not among the nine labels; "yacht"
// fails because matching is case-sensitive.
test.each([
  ['Passenger / Cruise', 'Passenger/Cruise'],
  ['  Passenger / Cruise  ', 'Passenger/Cruise'],
  ['Tanker (Oil / Chemical / Gas)', 'Tanker (Oil/Chemical/Gas)'],
  ['Offshore / OSV / Supply / Tugboat', 'Offshore/OSV/Supply/Tugboat'],
  ['Yacht ', 'Yacht'],
  ['Reefer Ship', 'Reefer Ship'],
  ['Not sure / Others', null],
  ['None / Not Set', null],
  ['', null],
  ['   ', null],
  [null, null],
  ['yacht', null],
])('canonicalVesselTypeLabel(%j) is %j', (value, label) => {
  expect(canonicalVesselTypeLabel(value)).toBe(label);
});
