// Texts of the logic-condition, programming and JavaScript pages that the main table does not hold.

type Row = readonly [en: string, zh: string, de: string];

export const programmingTexts = {
  programmingSaveDone: ["Saved to the flight controller", "已保存到飞控", "Im Flugcontroller gespeichert"],
  programmingSaveFailed: [
    "Saving failed: the flight controller did not take every write. Read the page again and check.",
    "保存失败：飞控未接受全部写入。请重新读取页面并检查。",
    "Speichern fehlgeschlagen: Der Flugcontroller hat nicht alle Schreibvorgänge angenommen. Seite neu lesen und prüfen.",
  ],
  programmingNotAllRead: [
    "Not every logic condition was read from the flight controller, so nothing is written. Open the page again.",
    "未能从飞控读取全部逻辑条件，因此不写入任何内容。请重新打开页面。",
    "Nicht alle Logikbedingungen wurden vom Flugcontroller gelesen, daher wird nichts geschrieben. Seite erneut öffnen.",
  ],
  programmingPidsNotRead: [
    "The PID controllers were not read from the flight controller, so nothing is written. Open the page again.",
    "未能从飞控读取PID控制器，因此不写入任何内容。请重新打开页面。",
    "Die PID-Regler wurden nicht vom Flugcontroller gelesen, daher wird nichts geschrieben. Seite erneut öffnen.",
  ],
  programmingValueTooWide: [
    "A value does not fit its field; nothing is written.",
    "有数值超出字段范围，未写入任何内容。",
    "Ein Wert passt nicht in sein Feld; nichts wird geschrieben.",
  ],
  programmingLogicAlways: ["Always", "始终", "Immer"],
  programmingLogicConditionItem: ["Logic Condition ", "逻辑条件 ", "Logikbedingung "],
  programmingSelectItem: ["Select Item", "选择项目", "Element wählen"],
  javascriptReviewTitle: [
    "Write these logic conditions?",
    "写入这些逻辑条件？",
    "Diese Logikbedingungen schreiben?",
  ],
  javascriptReviewWarning: [
    "All 64 logic conditions on the flight controller are replaced, also those made on the Programming page. Conditions can override throttle and RC channels.",
    "飞控上的全部64个逻辑条件将被替换，包括在编程页面中创建的条件。逻辑条件可以覆盖油门和遥控通道。",
    "Alle 64 Logikbedingungen im Flugcontroller werden ersetzt, auch die auf der Programmierseite erstellten. Bedingungen können Gas und RC-Kanäle übersteuern.",
  ],
  javascriptReviewChanges: ["Changed slots: @params", "变更的条目：@params", "Geänderte Einträge: @params"],
  javascriptReviewNoChanges: [
    "The flight controller already holds these conditions.",
    "飞控已包含这些条件。",
    "Der Flugcontroller enthält diese Bedingungen bereits.",
  ],
  javascriptReviewNow: ["On the controller", "飞控当前", "Im Controller"],
  javascriptReviewNew: ["New", "新", "Neu"],
  javascriptConfirm: ["Confirm", "确认", "Bestätigen"],
  javascriptCancel: ["Cancel", "取消", "Abbrechen"],
} as const satisfies Record<string, Row>;
