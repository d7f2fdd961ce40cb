/*
 * Renders the diamond-to-leaf exchange card and keeps no amounts of its own: the text lives in the
 * two controllers, and edits and taps go to the owner through callbacks. The rate is displayed
 * here but not applied, so keeping the two fields in step is up to onDiamondChanged and
 * onLeafChanged. Both fields are the same component, told apart by their controller, box and unit.
 */
import type { CSSProperties, RefObject } from 'react';
import { assetUrl } from '@/generated/r';
import type { ExchangeConfigModel } from '@/models/exchange-config-model';
import { FormattedInput } from '@/screens/components/formatted-input';
import { useAppColors } from '@/theme/app-theme-provider';
import { FixedColors } from '@/theme/fixed-colors';
import { DecimalTextInputFormatter } from '@/utils/decimal-text-input-formatter';
import type { TextEditingController } from '@/utils/text-editing-controller';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * Shared by both fields and created once, so the inputFormatters prop keeps its identity from
 * render to render.
 */
const amountFilters = [new DecimalTextInputFormatter(2)];

interface LeafExchangeCardProps {
  config: ExchangeConfigModel;
  /**
   * Shown exactly as given, so the owner decides the format and the text for an unknown balance.
   */
  diamondText: string;
  diamondController: TextEditingController;
  leafController: TextEditingController;
  /**
   * The boxes point at the div around an input, not at the input itself, and are null until the
   * card is mounted.
   */
  diamondBox: RefObject<HTMLDivElement | null>;
  leafBox: RefObject<HTMLDivElement | null>;
  onDiamondChanged: (text: string) => void;
  onLeafChanged: (text: string) => void;
  /**
   * Carries no amount; the owner works out what the whole balance is and writes it to the
   * controllers.
   */
  onSetAll: () => void;
  onAbout: () => void;
}

/**
 * Looks the input up inside its wrapper at the time of the tap. Before mounting, or without an
 * input in the box, it does nothing.
 */
function focusIn(box: RefObject<HTMLDivElement | null>): void {
  box.current?.querySelector('input')?.focus();
}

interface AmountFieldProps {
  box: RefObject<HTMLDivElement | null>;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  /**
   * Doubles as the start of the accessible name: '钻石' gives the label '钻石数量', by which the tests
   * find the field, so changing a unit changes that label too.
   */
  unit: string;
}

/** An amount field followed by its unit; a tap on the unit types into the field. */
function AmountField({ box, controller, onChanged, unit }: AmountFieldProps) {
  const colors = useAppColors();
  return (
    <>
      <div ref={box} style={{ flex: 1, minWidth: 0, padding: '10px 12px', borderRadius: 10, background: colors.cF6F8FBDark }}>
        <FormattedInput
          controller={controller}
          keyboardType="decimal"
          inputFormatters={amountFilters}
          onChanged={onChanged}
          placeholder="请输入"
          ariaLabel={unit + '数量'}
          textAlign="right"
          style={{ width: '100%', fontSize: TypeScale.subhead, color: colors.text }}
        />
      </div>
      <span onClick={() => focusIn(box)}>{unit}</span>
    </>
  );
}

/** The exchange of diamonds for leaves: the two amount fields, the rate and the diamond balance. */
export function LeafExchangeCard(props: LeafExchangeCardProps) {
  const colors = useAppColors();
  return (
    <div style={{ borderRadius: 16, padding: 16, background: colors.surface }}>
      <Row align="center" justify="space-between">
        <span style={{ fontSize: TypeScale.subhead, fontWeight: 600 }}>兑换岚栎叶</span>
        <button type="button" onClick={props.onAbout} style={{ ...linkButton, color: colors.textSecondary }}>
          什么是岚栎叶?
        </button>
      </Row>
      <Row align="center" gap={8} style={{ marginTop: 16 }}>
        <AmountField box={props.diamondBox} controller={props.diamondController} onChanged={props.onDiamondChanged} unit="钻石" />
        <span>=</span>
        <AmountField box={props.leafBox} controller={props.leafController} onChanged={props.onLeafChanged} unit="岚栎叶" />
      </Row>
      <div style={{ marginTop: 10, fontSize: TypeScale.caption, color: colors.textSecondary }}>{'1钻石 = ' + props.config.diamondToOrvaneRate + '岚栎叶'}</div>
      <Row align="center" gap={6} style={{ marginTop: 14, fontSize: TypeScale.body }}>
        <img src={assetUrl('assets/images/me/icon_diamond.png')} alt="" width={18} height={18} />
        <span>钻石余额:</span>
        <span data-testid="diamond-balance">{props.diamondText}</span>
        <button type="button" onClick={props.onSetAll} style={{ ...linkButton, marginLeft: 'auto', color: FixedColors.leafOrange }}>
          全部兑换
        </button>
      </Row>
    </div>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated. Users spread it first and then add their own colour.
 */
const linkButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, fontSize: TypeScale.footnote, cursor: 'pointer' };

