import { describe, expect, it } from "vitest";
import { FormKey, type FormFieldState } from "./form_key";

function field(valid: boolean, log: string[], name: string): FormFieldState {
  return {
    validate: () => {
      log.push(`validate ${name}`);
      return valid;
    },
    save: () => log.push(`save ${name}`),
  };
}

describe("FormKey", () => {
  it("validates every field even after one fails, so each shows its error", () => {
    const log: string[] = [];
    const form = new FormKey();
    form.register(field(false, log, "title"));
    form.register(field(true, log, "minutes"));
    // The failing field comes first on purpose: a loop that stopped at the first failure would
    // never log the second.
    expect(form.validate()).toBe(false);
    expect(log).toEqual(["validate title", "validate minutes"]);
  });

  it("saves the fields still shown and forgets removed ones", () => {
    const log: string[] = [];
    const form = new FormKey();
    form.register(field(true, log, "title"));
    const remove = form.register(field(false, log, "gone"));
    // The removed field is invalid, so validate would answer false if it were still registered.
    remove();
    expect(form.validate()).toBe(true);
    form.save();
    expect(log).toEqual(["validate title", "save title"]);
  });
});
