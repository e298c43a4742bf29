import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { useNavigator } from "../../toolkit/navigator";
import type { InputDecoration } from "./input_decoration";
import { PhoneNumber } from "./phone_number";
import type { Region } from "./region";
import { RegionPickerRoute, regionPickerTransition, type PickerDialogStyle } from "./region_picker_dialog";
import { regionByCode } from "./region_search";
import { regions } from "./regions";
import "./intl_phone_field.css";
import { appClock } from "../../toolkit/clock";

/** Where the drop-down icon stands in the region button. */
export enum IconPosition {
  leading = "leading",
  trailing = "trailing",
}

export interface IntlPhoneFieldProps {
  /** The input element, for the caller to move the focus to it or read its text. */
  focus?: RefObject<HTMLInputElement | null>;
  /** Code of the region chosen at start; a code no row has selects the table's first row. */
  initialRegionCode?: string;
  decoration?: InputDecoration;
  /** Style of the number. */
  style?: CSSProperties;
  /** Style of "+" and the dial code in the region button. */
  dropdownTextStyle?: CSSProperties;
  cursorColor?: string;
  dropdownIcon?: ReactNode;
  dropdownIconPosition?: IconPosition;
  pickerDialogStyle?: PickerDialogStyle;
  /** Hears every change of the text, after the input has handled it. */
  onChanged?: (phoneNumber: PhoneNumber) => void;
  /** Hears the row picked in the region picker, before the picker closes. */
  onRegionChanged?: (region: Region) => void;
}

const arrowDropDown = (
  <svg className="intl-phone-field__icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path d="M7 10l5 5 5-5z" fill="currentColor" />
  </svg>
);

/**
 * A mobile number input behind a button with the region's dial code. The button opens the region
 * picker; the chosen region bounds the number's length from the next edit on. The text stays in
 * the input: the caller hears it, with the region, as a `PhoneNumber` after each change.
 */
export function IntlPhoneField({
  focus,
  initialRegionCode,
  decoration,
  style,
  dropdownTextStyle,
  cursorColor,
  dropdownIcon = arrowDropDown,
  dropdownIconPosition = IconPosition.leading,
  pickerDialogStyle,
  onChanged,
  onRegionChanged,
}: IntlPhoneFieldProps) {
  const [selectedRegion, setSelectedRegion] = useState(() => regionByCode(regions, initialRegionCode));
  const navigator = useNavigator();
  const pendingChanges = useRef(new Set<() => void>());

  useEffect(() => {
    const pending = pendingChanges.current;
    return () => pending.forEach((cancel) => cancel());
  }, []);

  const handleTextChange = (text: string) => {
    const phoneNumber = new PhoneNumber(selectedRegion.code, "+" + selectedRegion.fullRegionCode, text);
    // The caller hears the change once the input has finished handling it.
    const cancel = appClock().setTimeout(() => {
      pendingChanges.current.delete(cancel);
      onChanged?.(phoneNumber);
    }, 0);
    pendingChanges.current.add(cancel);
  };

  const pickRegion = (region: Region) => {
    setSelectedRegion(region);
    onRegionChanged?.(region);
  };

  // The picker belongs to the nearest route stack, above the route that holds this field.
  const changeRegion = () => {
    void navigator.push({
      build: () => <RegionPickerRoute regionList={regions} filteredRegions={regions} onRegionChanged={pickRegion} style={pickerDialogStyle} />,
      transition: regionPickerTransition,
    });
  };

  const icon = <span className="intl-phone-field__icon-box">{dropdownIcon}</span>;
  const counter = decoration?.counterText;

  return (
    <div className="intl-phone-field">
      <div className="intl-phone-field__box">
        <button type="button" className="intl-phone-field__region" onClick={changeRegion}>
          {dropdownIconPosition === IconPosition.leading && icon}
          <span className="intl-phone-field__dial" style={dropdownTextStyle}>
            +{selectedRegion.dialCode}
          </span>
          {dropdownIconPosition === IconPosition.trailing && icon}
        </button>
        <input
          ref={focus}
          className="intl-phone-field__input"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          autoFocus
          maxLength={selectedRegion.maxLength}
          placeholder={decoration?.hintText}
          aria-label={decoration?.labelText ?? decoration?.hintText}
          style={{ ...style, caretColor: cursorColor }}
          onChange={(event) => handleTextChange(event.target.value)}
        />
      </div>
      {counter ? <div className="intl-phone-field__counter">{counter}</div> : null}
    </div>
  );
}
