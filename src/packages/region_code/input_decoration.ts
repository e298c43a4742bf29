/** The texts around an input: a floating label, a hint shown while empty, a counter under it. */
export interface InputDecoration {
  labelText?: string;
  hintText?: string;
  /** Shown under the input at the end; "" or absent shows no counter. */
  counterText?: string;
}
