/*
 * Shows the phone field on a page inside a real route stack, because the field opens its region
 * picker by pushing a route. Reported numbers and picked regions land in the page's state and are
 * printed as text.
 */
import { useState } from "react";
import { Navigator, NavigatorState } from "../../toolkit/navigator";
import { noTransition } from "../../toolkit/route_transitions";
import { IntlPhoneField } from "./intl_phone_field";
import type { PhoneNumber } from "./phone_number";
import type { Region } from "./region";

function PhoneFieldPage() {
  // Stays null until the first edit. Picking a region does not refresh it, so it keeps the earlier
  // region's prefix until the text changes again.
  const [phoneNumber, setPhoneNumber] = useState<PhoneNumber | null>(null);
  const [picked, setPicked] = useState<Region[]>([]);
  return (
    <div style={{ padding: 20, background: "#fff", height: "100%" }}>
      <IntlPhoneField
        initialRegionCode="CN"
        decoration={{ hintText: "请输入手机号", counterText: "" }}
        pickerDialogStyle={{ searchFieldDecoration: { labelText: "搜索" } }}
        onChanged={setPhoneNumber}
        onRegionChanged={(region) => setPicked((list) => [...list, region])}
      />
      <output data-testid="phone-number" style={{ display: "block" }}>{phoneNumber ? String(phoneNumber) : ""}</output>
      <output data-testid="complete-number" style={{ display: "block" }}>{phoneNumber?.completeNumber ?? ""}</output>
      <output data-testid="picked" style={{ display: "block" }}>{picked.map((region) => region.code).join(",")}</output>
    </div>
  );
}

/**
 * Created once at module level, so re-rendering the harness keeps the same route stack.
 */
const navigator = new NavigatorState({ build: () => <PhoneFieldPage />, transition: noTransition });

export default function RegionCodeHarness() {
  return <Navigator state={navigator} />;
}
