export { Zhangli, TOO_EARLY_ERROR, TOO_LATE_ERROR } from "./zhangli";
export { Eclipse, eclipseTypeNames } from "./eclipse";
export { OUT_OF_TABLE_ERROR } from "./tibetan_day";
