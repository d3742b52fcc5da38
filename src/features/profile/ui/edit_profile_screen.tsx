/*
 * Renders the form for the basic profile fields, while the values, the rules and the saving live
 * in _EditProfileScreenState. Text inputs are handed one of the state's controllers; the two
 * dropdowns get a value to show and report a pick through a callback. Choosing a rank or a photo
 * also goes through the state, and the render reads the outcome back from its fields. The form
 * writes nothing to the profile until the save button calls _save. FieldBlock and Dropdown are
 * layout helpers that keep no values of their own.
 */
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { ButtonBase, MenuItem, Select } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { kVesselTypeLabels } from '../data/vessel_type_options';
import { _EditProfileScreenState, kDepartmentOptions } from './edit_profile_screen_state';
import {
  GreyPanel,
  ProfileAvatar,
  ProfileHero,
  ProfileInput,
  SaveButton,
  SectionCaption,
  WhiteCard,
} from './profile_widgets';

/**
 * Sets one input of a white card under its small caption. The caption is hidden from screen
 * readers because the controls placed here are given a label of their own, so the name is not read
 * twice and the star after FULL NAME is not read at all. A new child needs its own label too, or
 * it would have no name there.
 */
function FieldBlock({
  caption,
  children,
  last,
}: {
  caption: ReactNode;
  children: ReactNode;
  /**
   * Set on the final block of a card, where the dividing line would otherwise run along the card's
   * lower edge.
   */
  last?: boolean;
}) {
  const s = useVornScale();
  return (
    <div
      style={{
        padding: `${s.rMin(12)}px ${s.r(16)}px`,
        borderBottom: last ? undefined : `1px solid ${VornColors.dividerGrey}`,
      }}
    >
      <div
        aria-hidden
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(10),
          fontWeight: 700,
          letterSpacing: 1,
          color: VornColors.mutedGrey,
          marginBottom: s.r(4),
        }}
      >
        {caption}
      </div>
      {children}
    </div>
  );
}

/**
 * A controlled select: it shows the value passed in, and a pick changes it only when onChange
 * leads the owner to pass a new one. Null becomes the empty string, and displayEmpty makes the
 * select call renderValue even then, which prints the hint in grey, regular weight; a real value
 * appears in navy and heavier. Picking 'None / Not Set' as department, for example, makes
 * _setDepartment store null, so the hint comes back and that label is not shown as a value.
 */
function Dropdown({
  label,
  hint,
  options,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  /**
   * Each text serves as label, value and React key at once, so the entries must be distinct.
   */
  options: readonly string[];
  /**
   * Either null or one of the options. MUI warns about a value that is not among its items, so the
   * state's shownDepartment and shownVesselType turn an unknown stored value into null before it
   * gets here.
   */
  value: string | null;
  /**
   * Receives the option's text as it stands in the list. Picking the option that is already
   * selected does not call it.
   */
  onChange: (v: string) => void;
}) {
  const s = useVornScale();
  return (
    <Select
      value={value ?? ''}
      displayEmpty
      fullWidth
      variant="standard"
      disableUnderline
      onChange={(e) => onChange(String(e.target.value))}
      inputProps={{ 'aria-label': label }}
      renderValue={(v) => (
        <span
          style={{
            fontFamily: interFamily,
            fontSize: s.sp(14),
            fontWeight: v ? 600 : 400,
            color: v ? VornColors.navy : VornColors.mutedGrey,
          }}
        >
          {v || hint}
        </span>
      )}
    >
      {options.map((o) => (
        <MenuItem key={o} value={o} sx={{ fontFamily: interFamily, fontSize: s.sp(14) }}>
          {o}
        </MenuItem>
      ))}
    </Select>
  );
}

/** The basic fields of the profile: name, rank, agency, e-mail, department, vessel type, photo. */
export function EditProfileScreen() {
  // Typing in RANK calls _onRankChanged, which fills the suggestions and sets the flag the list is
  // drawn under. Pressing the mouse on a suggestion would normally move the focus first;
  // _onRankBlur would then take the row away before its click arrived, so the row's mousedown
  // default is prevented and _selectRank gets its turn. _pickPhoto and _save are started with void
  // because nothing here waits for them: they report through snack bars and state fields, and
  // _saving marks the button as busy.
  const state = useScreenState(() => new _EditProfileScreenState(), {});
  const s = useVornScale();
  // Scaled size of the profile photo. The camera badge over its lower right corner is sized
  // separately, and its border in the page colour sets it off from the picture.
  const avatar = s.r(96);
  return (
    <PageFrame style={{ background: VornColors.navy }}>
      <ProfileHero
        first="Edit "
        second="Profile"
        above="Your information"
        onBack={() => state.navigator.pop()}
      />
      <GreyPanel label="Edit Profile">
        <ButtonBase
          onClick={() => void state._pickPhoto()}
          aria-label="Change photo"
          style={{ alignSelf: 'center', borderRadius: '50%', position: 'relative', marginBottom: s.r(18) }}
        >
          <ProfileAvatar path={state._photoPath} size={avatar} />
          <span
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: s.r(28),
              height: s.r(28),
              borderRadius: '50%',
              background: VornColors.orange,
              border: `2px solid ${VornColors.pageGrey}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PhotoCameraRounded style={{ fontSize: s.r(15), color: VornColors.white }} aria-hidden />
          </span>
        </ButtonBase>
        <SectionCaption text="PERSONAL" color={VornColors.mutedGrey} />
        <WhiteCard>
          <FieldBlock
            caption={
              <>
                FULL NAME<span> *</span>
              </>
            }
          >
            <ProfileInput
              controller={state._fullNameController}
              label="Full name"
              placeholder="Your full name"
              autoCapitalize="words"
              style={{ width: '100%' }}
            />
          </FieldBlock>
          <FieldBlock caption="RANK">
            <ProfileInput
              controller={state._rankController}
              label="Rank"
              placeholder="e.g. Chief Mate"
              autoCapitalize="words"
              focus={state._rankFocus}
              onChanged={(t) => state._onRankChanged(t)}
              onBlur={() => state._onRankBlur()}
              endAdornment={
                <SearchRounded style={{ fontSize: s.r(18), color: VornColors.mutedGrey }} aria-hidden />
              }
              style={{ width: '100%' }}
            />
            {state._showRankSuggestions && (
              <div
                role="listbox"
                aria-label="Rank suggestions"
                style={{
                  marginTop: s.r(8),
                  maxHeight: 180,
                  overflowY: 'auto',
                  background: VornColors.pageGrey,
                  borderRadius: s.r(8),
                }}
              >
                {state._rankSuggestions.map((rank, i) => (
                  <Fragment key={rank}>
                    {i > 0 && <div style={{ height: 1, background: VornColors.dividerGrey }} />}
                    <ButtonBase
                      role="option"
                      aria-selected={false}
                      // Before the input's blur hides the list.
                      onMouseDown={(e) => e.preventDefault()}
                      onClick={() => state._selectRank(rank)}
                      style={{
                        width: '100%',
                        justifyContent: 'flex-start',
                        padding: `${s.r(10)}px ${s.r(12)}px`,
                        fontFamily: interFamily,
                        fontSize: s.sp(13),
                        color: VornColors.navy,
                      }}
                    >
                      {rank}
                    </ButtonBase>
                  </Fragment>
                ))}
              </div>
            )}
          </FieldBlock>
          <FieldBlock caption="MANNING AGENCY">
            <ProfileInput
              controller={state._agencyController}
              label="Manning agency"
              placeholder="e.g. Sample Manning Agency"
              autoCapitalize="words"
              style={{ width: '100%' }}
            />
          </FieldBlock>
          <FieldBlock caption="EMAIL ADDRESS" last>
            <ProfileInput
              controller={state._emailController}
              label="Email address"
              placeholder="e.g. juan@example.com"
              inputMode="email"
              style={{ width: '100%' }}
            />
          </FieldBlock>
        </WhiteCard>
        <SectionCaption text="SEAFARER INFO" color={VornColors.mutedGrey} />
        <WhiteCard>
          <FieldBlock caption="DEPARTMENT">
            <Dropdown
              label="Department"
              hint="Select department"
              options={kDepartmentOptions}
              value={state.shownDepartment}
              onChange={(v) => state._setDepartment(v)}
            />
          </FieldBlock>
          <FieldBlock caption="VESSEL TYPE" last>
            <Dropdown
              label="Vessel type"
              hint="Select vessel type"
              options={kVesselTypeLabels}
              value={state.shownVesselType}
              onChange={(v) => state._setVesselType(v)}
            />
          </FieldBlock>
        </WhiteCard>
        <SaveButton label="Save Changes" busy={state._saving} onTap={() => void state._save()} />
      </GreyPanel>
    </PageFrame>
  );
}
