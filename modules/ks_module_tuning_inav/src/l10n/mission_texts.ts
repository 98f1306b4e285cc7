// Texts of the INAV mission-control page's messages.

type Row = readonly [en: string, zh: string, de: string];

export const missionTexts = {
  missionLoaded: [
    "Mission loaded from the flight controller.",
    "已从飞控读取航线。",
    "Mission vom Flugcontroller geladen.",
  ],
  missionLoadFailed: [
    "The mission could not be read from the flight controller. Nothing was loaded.",
    "无法从飞控读取航线，未载入任何航点。",
    "Die Mission konnte nicht vom Flugcontroller gelesen werden. Es wurde nichts geladen.",
  ],
  missionLoadPartial: [
    "Not every waypoint arrived from the flight controller, so none are shown. Load the mission again.",
    "部分航点未能从飞控读取，因此不显示任何航点。请重新读取航线。",
    "Nicht alle Wegpunkte kamen vom Flugcontroller an, daher wird keiner angezeigt. Lade die Mission erneut.",
  ],
  missionEepromLoadFailed: [
    "The flight controller did not load its EEPROM mission.",
    "飞控未能载入EEPROM中的航线。",
    "Der Flugcontroller hat seine EEPROM-Mission nicht geladen.",
  ],
  missionSaved: [
    "@count waypoints written to the flight controller.",
    "已向飞控写入 @count 个航点。",
    "@count Wegpunkte in den Flugcontroller geschrieben.",
  ],
  missionSavedEeprom: [
    "@count waypoints written to the flight controller and stored in its EEPROM.",
    "已向飞控写入 @count 个航点并保存到EEPROM。",
    "@count Wegpunkte in den Flugcontroller geschrieben und in seinem EEPROM gespeichert.",
  ],
  missionSaveFailed: [
    "Saving the mission failed: @failed of @total writes were not accepted. The flight controller's mission may be incomplete.",
    "航线保存失败：@total 次写入中有 @failed 次未被接受，飞控中的航线可能不完整。",
    "Speichern der Mission fehlgeschlagen: @failed von @total Schreibvorgängen wurden nicht angenommen. Die Mission im Flugcontroller ist womöglich unvollständig.",
  ],
  missionSaveUnverified: [
    "@count waypoints were written, but the flight controller's mission information could not be read back. Load the mission from the FC to check it.",
    "已写入 @count 个航点，但无法读回飞控的航线信息。请从飞控读取航线进行核对。",
    "@count Wegpunkte wurden geschrieben, aber die Missionsinformationen des Flugcontrollers konnten nicht zurückgelesen werden. Lade die Mission vom FC, um sie zu prüfen.",
  ],
  missionSaveMismatch: [
    "@count waypoints were written, but the flight controller does not report them as a complete mission (it holds @held). Save the mission again.",
    "已写入 @count 个航点，但飞控未报告完整有效的航线（当前有 @held 个）。请重新保存航线。",
    "@count Wegpunkte wurden geschrieben, aber der Flugcontroller meldet sie nicht als vollständige Mission (er hat @held). Speichere die Mission erneut.",
  ],
  missionTilesUnreachable: [
    "No map tiles came from this map source. Check the connection or choose another source under Map Sources.",
    "无法从此地图来源加载地图瓦片。请检查网络，或在地图来源中选择其他来源。",
    "Von dieser Kartenquelle kamen keine Kartenkacheln. Prüfe die Verbindung oder wähle unter Kartenquellen eine andere Quelle.",
  ],
  missionTilesNoSource: [
    "No map source: enter a tile address under Map Sources and apply it.",
    "没有地图来源：请在地图来源中输入瓦片地址并应用。",
    "Keine Kartenquelle: Gib unter Kartenquellen eine Kachel-Adresse ein und wende sie an.",
  ],
  missionUploadEmpty: [
    "There are no waypoints to save. Tap the map to add some.",
    "没有可保存的航点，请点击地图添加航点。",
    "Es gibt keine Wegpunkte zum Speichern. Tippe auf die Karte, um welche hinzuzufügen.",
  ],
  missionUploadNoInfo: [
    "The flight controller has not told how many waypoints it accepts. Load the mission from the FC first.",
    "飞控尚未告知可接受的航点数量，请先从飞控读取航线。",
    "Der Flugcontroller hat nicht gemeldet, wie viele Wegpunkte er annimmt. Lade zuerst die Mission vom FC.",
  ],
  missionUploadTooMany: [
    "@count waypoints are more than the @max the flight controller accepts.",
    "@count 个航点超过了飞控可接受的 @max 个。",
    "@count Wegpunkte sind mehr als die @max, die der Flugcontroller annimmt.",
  ],
  missionUploadBadValue: [
    "A waypoint holds a value that does not fit the flight controller's record. Check the points and try again.",
    "某个航点的数值超出飞控记录的范围，请检查航点后重试。",
    "Ein Wegpunkt enthält einen Wert, der nicht in den Datensatz des Flugcontrollers passt. Prüfe die Punkte und versuche es erneut.",
  ],
  missionFieldRefused: [
    "Not taken (kept the previous value): @fields",
    "未采用（保留原值）：@fields",
    "Nicht übernommen (vorheriger Wert behalten): @fields",
  ],
  missionFieldRange: ["@min to @max", "@min 至 @max", "@min bis @max"],
  missionDefaultsRefused: [
    "Only whole numbers can be saved. Check: @fields",
    "只能保存整数，请检查：@fields",
    "Nur ganze Zahlen können gespeichert werden. Prüfe: @fields",
  ],
  missionDefaultsSaved: ["Default settings saved.", "默认设置已保存。", "Standardeinstellungen gespeichert."],
  missionOsmAttribution: [
    "OpenStreetMap contributors",
    "OpenStreetMap contributors",
    "OpenStreetMap contributors",
  ],
  missionInfoUnread: [
    "The flight controller's mission information could not be read.",
    "无法读取飞控的航线信息。",
    "Die Missionsinformationen des Flugcontrollers konnten nicht gelesen werden.",
  ],
  missionInfoRetry: ["Read again", "重新读取", "Erneut lesen"],
} satisfies Record<string, Row>;
