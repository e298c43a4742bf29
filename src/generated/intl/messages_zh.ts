/*
 * Supplies the zh catalogue, built once, which zh_Hans_CN also reaches after verifiedLocale cuts
 * it down to its language.
 */
import { MessageLookup } from "./message_lookup";

let catalogue: MessageLookup | undefined;

export function messagesZh(): MessageLookup {
  return (catalogue ??= new MessageLookup("zh", {
    appName: "Kolva",
    goodEarly: "加油！",
    goodMorning: "早上好，",
    goodNoon: "中午好，",
    goodAfternoon: "下午好，",
    goodEvening: "晚上好，",
    goodNight: "夜深了，",
    noName: "你叫什么名字?",
    supperShortWeekDay: "一,二,三,四,五,六,日",
  }));
}
