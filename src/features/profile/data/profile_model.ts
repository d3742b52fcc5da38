/*
 * Holds one person's profile as a flat record of text values and converts it to and from its
 * stored binary form. The list kUserProfileFields gives each value its index, and the adapter
 * loops over that list both ways, so the list order decides where a value is stored. Every
 * profile, whether new, copied or read back, comes out of the one constructor, which turns absent
 * values into null. Changing a profile means building another through copyWith, which leaves the
 * source object as it was.
 */
import { RecordAdapter, RecordFields, RecordWriter } from '../../../data/models/record_codec';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../../strov/src/index';
import { StrovObject } from '../../../strov/src/index';

/** The profile's fields in stored order (index 0 to 31). */
export const kUserProfileFields = [
  'fullName',
  'rank',
  'manningAgency',
  'email',
  'profilePhotoPath',
  'coverallSize',
  'uniformSize',
  'poloSize',
  'safetyShoeSize',
  'regularShoeSize',
  'slipperSize',
  'waistlineSize',
  'longPantsSize',
  'shortPantsSize',
  'sssNumber',
  'philhealthNumber',
  'pagibigNumber',
  'driverLicenseNumber',
  'bankName',
  'bankAccountNumber',
  'bankBranch',
  'bankAccountType',
  'department',
  'vesselType',
  'height',
  'heightUnit',
  'weight',
  'weightUnit',
  'bloodType',
  'shoeUnit',
  'slipperUnit',
  'regularShoeUnit',
] as const;

/**
 * The union of the 32 literal names, which exists only because the list is declared "as const".
 * Under strict type checking, a name added to the list makes the indexing in
 * UserProfileAdapter.write fail to compile until UserProfile has a property of that name.
 */
export type UserProfileField = (typeof kUserProfileFields)[number];

/**
 * Only the name and rank are required. Any other value may be left out, undefined or null, and the
 * constructor treats the three alike. The adapter also uses this shape as the half-filled object
 * it completes while reading.
 */
export interface UserProfileInit {
  fullName: string;
  rank: string;
  manningAgency?: string | null;
  email?: string | null;
  profilePhotoPath?: string | null;
  coverallSize?: string | null;
  uniformSize?: string | null;
  poloSize?: string | null;
  safetyShoeSize?: string | null;
  regularShoeSize?: string | null;
  slipperSize?: string | null;
  waistlineSize?: string | null;
  longPantsSize?: string | null;
  shortPantsSize?: string | null;
  sssNumber?: string | null;
  philhealthNumber?: string | null;
  pagibigNumber?: string | null;
  driverLicenseNumber?: string | null;
  bankName?: string | null;
  bankAccountNumber?: string | null;
  bankBranch?: string | null;
  bankAccountType?: string | null;
  department?: string | null;
  vesselType?: string | null;
  height?: string | null;
  heightUnit?: string | null;
  weight?: string | null;
  weightUnit?: string | null;
  bloodType?: string | null;
  shoeUnit?: string | null;
  slipperUnit?: string | null;
  regularShoeUnit?: string | null;
}

/** Arguments of `UserProfile.copyWith`; absent or null ones keep the current value. */
export interface UserProfileChanges {
  /**
   * Since null means "keep", nothing passed here can reset a value to null; that takes a new
   * UserProfile. An empty string is not null and does replace: with height "170" stored, { height:
   * '' } gives '' while { height: null } gives "170".
   */
  profilePhotoPath?: string | null;
  coverallSize?: string | null;
  uniformSize?: string | null;
  poloSize?: string | null;
  safetyShoeSize?: string | null;
  regularShoeSize?: string | null;
  slipperSize?: string | null;
  waistlineSize?: string | null;
  longPantsSize?: string | null;
  shortPantsSize?: string | null;
  sssNumber?: string | null;
  philhealthNumber?: string | null;
  pagibigNumber?: string | null;
  driverLicenseNumber?: string | null;
  height?: string | null;
  heightUnit?: string | null;
  weight?: string | null;
  weightUnit?: string | null;
  bloodType?: string | null;
  shoeUnit?: string | null;
  slipperUnit?: string | null;
  regularShoeUnit?: string | null;
}

/** The seafarer's profile, stored in "user_profile" under the key "profile". */
export class UserProfile extends StrovObject {
  /**
   * A test expects Object.keys of a profile to equal kUserProfileFields, so the properties must
   * stay in the list's order, with no extra enumerable ones.
   */
  fullName: string;
  rank: string;
  manningAgency: string | null;
  email: string | null;
  /**
   * The photo namer registered in profile_store.ts reports this path for the stored profile.
   */
  profilePhotoPath: string | null;
  coverallSize: string | null;
  uniformSize: string | null;
  poloSize: string | null;
  safetyShoeSize: string | null;
  regularShoeSize: string | null;
  slipperSize: string | null;
  waistlineSize: string | null;
  longPantsSize: string | null;
  shortPantsSize: string | null;
  sssNumber: string | null;
  philhealthNumber: string | null;
  pagibigNumber: string | null;
  driverLicenseNumber: string | null;
  bankName: string | null;
  bankAccountNumber: string | null;
  bankBranch: string | null;
  bankAccountType: string | null;
  department: string | null;
  vesselType: string | null;
  /**
   * Measurements are text with the unit in a separate property. Nothing here converts between
   * units: copyWith({ heightUnit }) alone leaves the height text unchanged, so a caller switching
   * units must pass both.
   */
  height: string | null;
  heightUnit: string | null;
  weight: string | null;
  weightUnit: string | null;
  bloodType: string | null;
  shoeUnit: string | null;
  slipperUnit: string | null;
  regularShoeUnit: string | null;

  constructor(init: UserProfileInit) {
    super();
    // An empty string is accepted for both required values; ProfileStore.savePhotoPath creates a
    // profile with rank ''.
    this.fullName = init.fullName;
    this.rank = init.rank;
    // From here on, ?? maps undefined to null but lets '' through, which || would not. The profile
    // made by savePhotoPath relies on this: its agency and e-mail stay '', while its department,
    // never given, becomes null.
    this.manningAgency = init.manningAgency ?? null;
    this.email = init.email ?? null;
    this.profilePhotoPath = init.profilePhotoPath ?? null;
    this.coverallSize = init.coverallSize ?? null;
    this.uniformSize = init.uniformSize ?? null;
    this.poloSize = init.poloSize ?? null;
    this.safetyShoeSize = init.safetyShoeSize ?? null;
    this.regularShoeSize = init.regularShoeSize ?? null;
    this.slipperSize = init.slipperSize ?? null;
    this.waistlineSize = init.waistlineSize ?? null;
    this.longPantsSize = init.longPantsSize ?? null;
    this.shortPantsSize = init.shortPantsSize ?? null;
    this.sssNumber = init.sssNumber ?? null;
    this.philhealthNumber = init.philhealthNumber ?? null;
    this.pagibigNumber = init.pagibigNumber ?? null;
    this.driverLicenseNumber = init.driverLicenseNumber ?? null;
    this.bankName = init.bankName ?? null;
    this.bankAccountNumber = init.bankAccountNumber ?? null;
    this.bankBranch = init.bankBranch ?? null;
    this.bankAccountType = init.bankAccountType ?? null;
    this.department = init.department ?? null;
    this.vesselType = init.vesselType ?? null;
    this.height = init.height ?? null;
    this.heightUnit = init.heightUnit ?? null;
    this.weight = init.weight ?? null;
    this.weightUnit = init.weightUnit ?? null;
    this.bloodType = init.bloodType ?? null;
    this.shoeUnit = init.shoeUnit ?? null;
    this.slipperUnit = init.slipperUnit ?? null;
    this.regularShoeUnit = init.regularShoeUnit ?? null;
  }

  /**
   * A new profile with the given photo, sizes, ID numbers and measurements;
   * absent or null arguments keep the current value. Name, rank, agency,
   * e-mail, bank fields, department and vessel type are always copied.
   */
  copyWith(changes: UserProfileChanges = {}): UserProfile {
    // Every property has to be listed. The optional ones may be missing from UserProfileInit
    // without a type error, and the constructor would then quietly set them to null, so a field
    // forgotten here would be lost on each copy, including the one savePhotoPath stores.
    return new UserProfile({
      fullName: this.fullName,
      rank: this.rank,
      manningAgency: this.manningAgency,
      email: this.email,
      profilePhotoPath: changes.profilePhotoPath ?? this.profilePhotoPath,
      coverallSize: changes.coverallSize ?? this.coverallSize,
      uniformSize: changes.uniformSize ?? this.uniformSize,
      poloSize: changes.poloSize ?? this.poloSize,
      safetyShoeSize: changes.safetyShoeSize ?? this.safetyShoeSize,
      regularShoeSize: changes.regularShoeSize ?? this.regularShoeSize,
      slipperSize: changes.slipperSize ?? this.slipperSize,
      waistlineSize: changes.waistlineSize ?? this.waistlineSize,
      longPantsSize: changes.longPantsSize ?? this.longPantsSize,
      shortPantsSize: changes.shortPantsSize ?? this.shortPantsSize,
      sssNumber: changes.sssNumber ?? this.sssNumber,
      philhealthNumber: changes.philhealthNumber ?? this.philhealthNumber,
      pagibigNumber: changes.pagibigNumber ?? this.pagibigNumber,
      driverLicenseNumber: changes.driverLicenseNumber ?? this.driverLicenseNumber,
      bankName: this.bankName,
      bankAccountNumber: this.bankAccountNumber,
      bankBranch: this.bankBranch,
      bankAccountType: this.bankAccountType,
      department: this.department,
      vesselType: this.vesselType,
      height: changes.height ?? this.height,
      heightUnit: changes.heightUnit ?? this.heightUnit,
      weight: changes.weight ?? this.weight,
      weightUnit: changes.weightUnit ?? this.weightUnit,
      bloodType: changes.bloodType ?? this.bloodType,
      shoeUnit: changes.shoeUnit ?? this.shoeUnit,
      slipperUnit: changes.slipperUnit ?? this.slipperUnit,
      regularShoeUnit: changes.regularShoeUnit ?? this.regularShoeUnit,
    });
  }
}

/**
 * Maps a profile to numbered slots and back. Both directions must use the same index for the same
 * property, so moving a name within kUserProfileFields changes the meaning of records already
 * stored.
 */
export class UserProfileAdapter extends RecordAdapter<UserProfile> implements TypeAdapter<UserProfile> {
  readonly typeId = 4;

  read(reader: BinaryReader): UserProfile {
    const f = RecordFields.read(reader, 'UserProfile', kUserProfileFields);
    // Slots 0 and 1 are the required strings and use the non-null accessor; the other 30 may be
    // null.
    const init: UserProfileInit = { fullName: f.string(0), rank: f.string(1) };
    // The same object under a looser type, not a copy, so what the loop assigns by name ends up in
    // init.
    const values = init as unknown as Record<string, string | null>;
    // Starts at 2 because the first two are already set. For example, i = 4 assigns slot 4 to
    // profilePhotoPath, and the last pass, i = 31, fills regularShoeUnit.
    for (let i = 2; i < kUserProfileFields.length; i++) values[kUserProfileFields[i]] = f.stringOrNull(i);
    return new UserProfile(init);
  }

  write(writer: BinaryWriter, p: UserProfile): void {
    // The field count is given up front, so exactly 32 values have to follow: two here and 30 from
    // the loop.
    const w = new RecordWriter(writer, 'UserProfile', kUserProfileFields.length)
      .string(0, p.fullName)
      .string(1, p.rank);
    // Looks each property up by its listed name, the mirror of the loop in read: i = 18 writes
    // bankName.
    for (let i = 2; i < kUserProfileFields.length; i++) w.stringOrNull(i, p[kUserProfileFields[i]]);
  }
}
