/*
 * Builds the bo catalogue on the first call and hands out that same instance on later ones.
 */
import { MessageLookup } from "./message_lookup";

let catalogue: MessageLookup | undefined;

export function messagesBo(): MessageLookup {
  return (catalogue ??= new MessageLookup("bo", {
    appName: "Dozuve",
    goodEarly: "加油！",
    goodMorning: "早安，",
    goodNoon: "z中午好，",
    goodAfternoon: "z下午好，",
    goodEvening: "晚上好，",
    goodNight: "夜深了，",
    noName: "你叫什么名字?",
    supperShortWeekDay: "一,二,三,四,五,六,日",
  }));
}
