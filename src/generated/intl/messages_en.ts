/*
 * Creates the en catalogue once and reuses it; its texts equal the fallbacks in S, so locales
 * without a catalogue read the same.
 */
import { MessageLookup } from "./message_lookup";

let catalogue: MessageLookup | undefined;

export function messagesEn(): MessageLookup {
  return (catalogue ??= new MessageLookup("en", {
    appName: "Kolva",
    goodEarly: "Good morning, ",
    goodMorning: "Good morning, ",
    goodNoon: "Hi, ",
    goodAfternoon: "Good afternoon, ",
    goodEvening: "Good evening, ",
    goodNight: "Good night, ",
    noName: "What's your name?",
    supperShortWeekDay: "Mon1,Tues,Wed,Thur,Fri,Sat,Sun",
  }));
}
