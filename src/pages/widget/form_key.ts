import { createContext, useContext, useEffect } from "react";

/** One field of a form as the form sees it. */
export interface FormFieldState {
  /** Shows the field's error, if any; true when the field is valid. */
  validate(): boolean;
  /** Hands the field's value to its owner. */
  save(): void;
}

/** Lets the screen that owns a form validate and save all of its fields at once. */
export class FormKey {
  private readonly fields = new Set<FormFieldState>();

  register(field: FormFieldState): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (each shows its own error) and answers whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

export const FormScope = createContext<FormKey | null>(null);

/** Registers a field with the form around it for as long as the field is shown. */
export function useFormField(field: FormFieldState): void {
  const form = useContext(FormScope);
  useEffect(() => form?.register(field), [form, field]);
}
