import { useState, type ReactNode } from "react";
import { ScrollController } from "../../widgets/scroll_controller";
import { FormScope, type FormKey } from "./form_key";
import "./edit_form_base.css";

interface EditFormBaseProps {
  formKey: FormKey;
  /** The fields, top to bottom. */
  children: ReactNode;
  /** The list's scroll position; one of its own when absent. */
  scrollController?: ScrollController;
}

/** The scrolling body of an editing form; its fields are checked only when the owner asks. */
export function EditFormBase({ formKey, children, scrollController }: EditFormBaseProps) {
  const [ownController] = useState(() => new ScrollController());
  const controller = scrollController ?? ownController;
  return (
    <FormScope.Provider value={formKey}>
      {/* Enter in a field must not reload the page: saving is the owner's button. */}
      <form className="edit-form-base" noValidate onSubmit={(event) => event.preventDefault()}>
        <div className="edit-form-base__list" ref={controller.attach}>
          {children}
        </div>
      </form>
    </FormScope.Provider>
  );
}
