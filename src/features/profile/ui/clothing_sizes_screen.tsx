/*
 * Draws the form for height, weight, blood type, clothing and shoe sizes. One screen state object
 * holds the text controllers, chosen units, blood type and busy flag; the components here keep no
 * state of their own and pass taps back to it. Small building blocks (labels, unit pills, rows,
 * fields and hints) are combined into white cards, with clothing and shoe rows driven by row
 * tables from the state module. Saving happens through the button at the end.
 */
import { ButtonBase } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import type { TextController } from '../../../shared/forms/text_controller';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import {
  _ClothingSizesScreenState,
  kBloodTypes,
  kLowerBodyRows,
  kShoeRows,
  kShoeUnits,
  kUpperBodyRows,
  type SizeRow,
} from './clothing_sizes_screen_state';
import { ProfileFormPage, ProfileInput, SaveButton, SectionCaption, WhiteCard } from './profile_widgets';

/**
 * Stands as the placeholder in every field built by Field, so an empty size reads as a dash.
 */
const kDash = '—';

/**
 * Takes the free width of its row through flex: 1, which is what pushes the unit pills to the
 * right edge in LabelWithUnits.
 */
function FieldLabel({ text }: { text: string }) {
  const s = useVornScale();
  return (
    <span
      style={{
        flex: 1,
        fontFamily: interFamily,
        fontSize: s.sp(11),
        fontWeight: 700,
        letterSpacing: 1,
        color: VornColors.mutedGrey,
      }}
    >
      {text}
    </span>
  );
}

/** One unit pill of a toggle; `fill` colours the selected one. */
function UnitPill({
  label,
  selected,
  fill,
  group,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * Used for the background and border when selected. Unselected pills have a navy border of the
   * same width, so switching doesn't shift the layout.
   */
  fill: string;
  /**
   * Joined after the label for assistive technology, giving "cm height" for example. Shoe rows
   * share the same units, so the bare unit would not tell their pills apart.
   */
  group: string;
  /**
   * Also called when the selected pill is tapped again; the pill doesn't filter that out, so the
   * handler has to cope with an unchanged unit.
   */
  onTap: () => void;
}) {
  const s = useVornScale();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label} ${group}`}
      aria-pressed={selected}
      style={{
        minWidth: s.rMin(38),
        height: s.rMin(26),
        padding: `0 ${s.r(10)}px`,
        borderRadius: 999,
        border: `1px solid ${selected ? fill : VornColors.navy}`,
        background: selected ? fill : VornColors.white,
        color: selected ? VornColors.white : VornColors.navy,
        fontFamily: interFamily,
        fontSize: s.sp(12),
        fontWeight: 700,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** A row's label with its unit pills at the right. */
function LabelWithUnits({
  label,
  units,
  selected,
  group,
  fill,
  onSelect,
}: {
  label: string;
  /**
   * Each unit is also the React key of its pill, so a list must not hold the same unit twice.
   */
  units: readonly string[];
  /**
   * Compared with each unit by exact text. A value outside units leaves every pill unselected.
   */
  selected: string;
  group: string;
  fill: string;
  /**
   * Receives a plain string. The height row narrows it to 'cm' | 'ft' with a cast, which holds
   * because those are the two units it passes in; adding a unit there means changing the cast as
   * well.
   */
  onSelect: (unit: string) => void;
}) {
  const s = useVornScale();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s.r(6) }}>
      <FieldLabel text={label} />
      {units.map((u) => (
        <UnitPill
          key={u}
          label={u}
          group={group}
          selected={selected === u}
          fill={fill}
          onTap={() => onSelect(u)}
        />
      ))}
    </div>
  );
}

function Hint({ text }: { text: string | null }) {
  // The hook has to run before the early return: React needs the same hooks in the same order on
  // each render, and text switches between null and a value as the user types.
  const s = useVornScale();
  // With nothing to convert, no element is drawn, so the row doesn't keep an empty gap for the
  // hint.
  if (!text) return null;
  return (
    <div
      style={{
        marginTop: s.r(6),
        fontFamily: interFamily,
        fontSize: s.sp(12),
        fontWeight: 600,
        color: VornColors.orange,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Pass last for the bottom row of a card to drop its divider; without it a line is drawn under the
 * row.
 */
function Row({ children, last }: { children: ReactNode; last?: boolean }) {
  const s = useVornScale();
  return (
    <div
      style={{
        padding: `${s.rMin(12)}px ${s.r(16)}px`,
        borderBottom: last ? undefined : `1px solid ${VornColors.dividerGrey}`,
      }}
    >
      {children}
    </div>
  );
}

function Field({
  controller,
  label,
  mode,
  width,
  digits,
}: {
  controller: TextController;
  label: string;
  /**
   * Tells the device which keyboard to offer. It does not limit what can be entered, which is why
   * digits is a separate setting.
   */
  mode: 'decimal' | 'numeric' | 'text';
  /**
   * Decides between two layouts. With a width the input is centred and has no top margin, fitting
   * beside a label; without one it is left-aligned, fills the row and sits a little below the
   * label. A width of 0 counts as not given.
   */
  width?: number;
  /**
   * Set for the feet and inches inputs, which take whole numbers; the centimetre, weight and shoe
   * inputs leave it out because they allow decimals.
   */
  digits?: boolean;
}) {
  const s = useVornScale();
  return (
    <ProfileInput
      controller={controller}
      label={label}
      placeholder={kDash}
      inputMode={mode}
      digitsOnly={digits}
      align={width ? 'center' : 'left'}
      bold
      style={{
        width: width ?? '100%',
        background: VornColors.pageGrey,
        borderRadius: s.r(8),
        padding: `0 ${s.r(10)}px`,
        marginTop: width ? 0 : s.r(8),
        flexShrink: 0,
      }}
    />
  );
}

/**
 * Draws one clothing row per table entry. The entry's field name is both the React key and the
 * lookup into _sizeControllers, so each field must be unique and have a controller there. The last
 * entry loses its divider: with three rows, that is index 2.
 */
function SizeRows({ state, rows }: { state: _ClothingSizesScreenState; rows: readonly SizeRow[] }) {
  const s = useVornScale();
  return (
    <>
      {rows.map((row, i) => (
        <Row key={row.field} last={i === rows.length - 1}>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.r(12) }}>
            <span
              style={{
                flex: 1,
                fontFamily: interFamily,
                fontSize: s.sp(14),
                fontWeight: 600,
                color: VornColors.navy,
              }}
            >
              {row.label}
            </span>
            <Field
              controller={state._sizeControllers[row.field]}
              label={row.label}
              mode="text"
              width={s.r(96)}
            />
          </div>
        </Row>
      ))}
    </>
  );
}

/** Height, weight, blood type, clothing and shoe sizes of the profile. */
export function ClothingSizesScreen() {
  // The state is given as a factory, so constructing it is left to the hook. The empty object is
  // its widget value, since this screen takes no parameters.
  const state = useScreenState(() => new _ClothingSizesScreenState(), {});
  const s = useVornScale();
  // Height uses one controller for centimetres and two others for feet and inches, and the chosen
  // unit decides which inputs are drawn. The hints are asked from the state during rendering, so
  // they follow the current text and unit and aren't stored here. In the footwear card a row's
  // field finds its controller, while its unitField finds the unit, so each shoe row keeps its own
  // unit.
  return (
    <ProfileFormPage
      first="Body & "
      second="Sizes"
      caption="Physical info & clothing sizes"
      onBack={() => state.navigator.pop()}
    >
      <SectionCaption text="BODY INFO" />
      <WhiteCard>
        <Row>
          <LabelWithUnits
            label="HEIGHT"
            units={['cm', 'ft']}
            selected={state._heightUnit}
            group="height"
            fill={VornColors.orange}
            onSelect={(u) => state._setHeightUnit(u as 'cm' | 'ft')}
          />
          {state._heightUnit === 'cm' ? (
            <Field controller={state._cmController} label="Height in centimetres" mode="decimal" />
          ) : (
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: s.r(8),
                marginTop: s.r(8),
                overflowX: 'auto',
              }}
            >
              <Field
                controller={state._feetController}
                label="Height, feet"
                mode="numeric"
                width={s.r(64)}
                digits
              />
              <span style={{ fontFamily: interFamily, fontSize: s.sp(12), color: VornColors.mutedGrey }}>
                ft
              </span>
              <Field
                controller={state._inchesController}
                label="Height, inches"
                mode="numeric"
                width={s.r(64)}
                digits
              />
              <span style={{ fontFamily: interFamily, fontSize: s.sp(12), color: VornColors.mutedGrey }}>
                in
              </span>
            </div>
          )}
          <Hint text={state._heightConvertHint()} />
        </Row>
        <Row>
          <LabelWithUnits
            label="WEIGHT"
            units={['kg', 'lbs']}
            selected={state._weightUnit}
            group="weight"
            fill={VornColors.orange}
            onSelect={(u) => state._setWeightUnit(u)}
          />
          <Field controller={state._weightController} label="Weight" mode="decimal" />
          <Hint text={state._weightConvertHint()} />
        </Row>
        <Row last>
          <FieldLabel text="BLOOD TYPE" />
          <fieldset
            aria-label="Blood type"
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: s.r(8),
              margin: `${s.r(10)}px 0 0`,
              padding: 0,
              border: 'none',
              minWidth: 0,
            }}
          >
            {kBloodTypes.map((t) => {
              // At most one pill matches, and none does while no listed type is chosen. A tap
              // passes on the type even if it is already selected, leaving it to the state to
              // decide what a second tap means.
              const selected = state._bloodType === t;
              return (
                <ButtonBase
                  key={t}
                  onClick={() => state._tapBloodType(t)}
                  aria-pressed={selected}
                  style={{
                    minWidth: s.rMin(48),
                    height: s.rMin(32),
                    borderRadius: 999,
                    border: `1px solid ${selected ? VornColors.orange : VornColors.navy}`,
                    background: selected ? VornColors.orange : VornColors.white,
                    color: selected ? VornColors.white : VornColors.navy,
                    fontFamily: interFamily,
                    fontSize: s.sp(13),
                    fontWeight: 700,
                  }}
                >
                  {t}
                </ButtonBase>
              );
            })}
          </fieldset>
        </Row>
      </WhiteCard>
      <SectionCaption text="UPPER BODY" />
      <WhiteCard>
        <SizeRows state={state} rows={kUpperBodyRows} />
      </WhiteCard>
      <SectionCaption text="LOWER BODY" />
      <WhiteCard>
        <SizeRows state={state} rows={kLowerBodyRows} />
      </WhiteCard>
      <SectionCaption text="FOOTWEAR" />
      <WhiteCard>
        {kShoeRows.map((row, i) => (
          <Fragment key={row.field}>
            <Row last={i === kShoeRows.length - 1}>
              <LabelWithUnits
                label={row.label}
                units={kShoeUnits}
                selected={state._units[row.unitField]}
                group={row.label}
                fill={VornColors.navy}
                onSelect={(u) => state._setShoeUnit(row.unitField, u)}
              />
              <Field controller={state._sizeControllers[row.field]} label={row.label} mode="decimal" />
              <Hint text={state._shoeConvertHint(row)} />
            </Row>
          </Fragment>
        ))}
      </WhiteCard>
      <SaveButton label="Save Sizes" busy={state._saving} onTap={() => void state._save()} />
    </ProfileFormPage>
  );
}
