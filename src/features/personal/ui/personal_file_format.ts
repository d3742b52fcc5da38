// What the personal-file screens share: the category choices and icons, the
// quick-add shortcuts, the "MM/DD/YYYY" date text and the expiry colours.

import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { VornColors } from '../../../core/theme/vorn_colors';
import { UtcDateTime } from '../../../strov/src/index';
import { type PersonalFile, PersonalFileStatus } from '../data/personal_file_model';

/** The preference holding the titles of shortcuts not to offer again. */
export const kDismissedPillsKey = 'vorn_dismissed_quick_add_pills';

export const kTitleRequired = 'Title is required';

/** The category choices of the add screen and the edit sheet, in this order. */
export const kPersonalFileCategories = [
  'Identification',
  'Vehicle',
  'Property',
  'Family',
  'Education',
  'Financial',
  'Medical',
  'Other',
] as const;

/** The choices a category field offers: the eight, plus a current value outside them. */
export function categoryChoices(current: string | null): string[] {
  const choices: string[] = [...kPersonalFileCategories];
  if (current !== null && current !== '' && !choices.includes(current)) choices.push(current);
  return choices;
}

export interface QuickAddShortcut {
  /** Shown on the pill. */
  label: string;
  /** Given to the add screen; also the text a dismissal stores and files are matched by. */
  title: string;
  category: string;
}

export const kQuickAddShortcuts: readonly QuickAddShortcut[] = [
  { label: 'Birth Cert', title: 'Birth Certificate', category: 'Identification' },
  { label: "Driver's License", title: "Driver's License", category: 'Vehicle' },
  { label: 'Marriage Cert', title: 'Marriage Certificate', category: 'Family' },
  { label: 'TIN Card', title: 'TIN Card', category: 'Financial' },
  { label: 'PhilHealth ID', title: 'PhilHealth ID', category: 'Financial' },
  { label: 'SSS Card', title: 'SSS Card', category: 'Financial' },
  { label: 'OR / CR', title: 'OR / CR', category: 'Vehicle' },
  { label: 'Land Title', title: 'Land Title', category: 'Property' },
  { label: 'NBI Clearance', title: 'NBI Clearance', category: 'Government & Clearances' },
  { label: "Voter's ID", title: "Voter's ID", category: 'Identification' },
  { label: 'Diploma', title: 'Diploma', category: 'Education' },
  { label: 'Cedula', title: 'Cedula', category: 'Government & Clearances' },
  { label: 'Baptismal', title: 'Baptismal Certificate', category: 'Family' },
  { label: 'Insurance', title: 'Insurance Policy', category: 'Financial' },
  { label: 'National ID', title: 'National ID', category: 'Identification' },
];

/** How many pills the collapsed shortcut block shows. */
export const kCollapsedPillCount = 6;

/**
 * The shortcuts still offered, in table order: not dismissed (exact title) and
 * not matching a stored file's title (trimmed, case-insensitive).
 */
export function offeredShortcuts(
  dismissed: ReadonlySet<string>,
  files: readonly PersonalFile[],
): QuickAddShortcut[] {
  const titles = new Set(files.map((f) => f.title.trim().toLowerCase()));
  return kQuickAddShortcuts.filter((s) => !dismissed.has(s.title) && !titles.has(s.title.toLowerCase()));
}

const categoryIcons: Record<string, ComponentType<SvgIconProps>> = {
  Identification: BadgeOutlined,
  Vehicle: DirectionsCarOutlined,
  Property: HomeOutlined,
  Family: PeopleOutlined,
  Education: SchoolOutlined,
  Financial: AccountBalanceOutlined,
  Medical: MedicalServicesOutlined,
  Other: FolderOutlined,
};

/** The icon of a category (exact, case-sensitive); a document page for any other. */
export function _categoryIcon(category: string | null | undefined): ComponentType<SvgIconProps> {
  return (
    (category != null && Object.hasOwn(categoryIcons, category) && categoryIcons[category]) ||
    DescriptionOutlined
  );
}

/** "03/05/2031" for 5 March 2031: month and day in two digits, then the year. */
export function _formatDate(date: Date): string {
  const utc = date instanceof UtcDateTime;
  const month = String((utc ? date.getUTCMonth() : date.getMonth()) + 1).padStart(2, '0');
  const day = String(utc ? date.getUTCDate() : date.getDate()).padStart(2, '0');
  return `${month}/${day}/${utc ? date.getUTCFullYear() : date.getFullYear()}`;
}

/** The colour of a file's expiry text: grey without a date, else red, orange or dark grey by status. */
export function _expiryColor(file: PersonalFile): string {
  if (file.expiryDate === null) return VornColors.mutedGrey;
  switch (file.status) {
    case PersonalFileStatus.expired:
      return VornColors.red;
    case PersonalFileStatus.expiring:
      return VornColors.orange;
    default:
      return VornColors.textGrey;
  }
}

/** Ascending by the lower-cased title, compared as UTF-16 code units. */
export function sortByTitle(files: readonly PersonalFile[]): PersonalFile[] {
  return [...files].sort((a, b) => {
    const x = a.title.toLowerCase();
    const y = b.title.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
