import { literalIntlMsg, tr } from "lib_common";

/** The guide's texts by plain key; configuration files name the video keys in their fields. */
const TEXTS = {
  en_US: {
    start_guide_title: "Novice guide",
    start_guide_exit: "Exit",
    start_guide_congratulation: "Congratulations on becoming a %s player!",
    start_guide_connect:
      "Next, we will guide you through the proper connection of the equipment to complete the take-off target.",
    start_guide_mission_1: "Mission 1",
    start_guide_set_receiver: "Set receiver",
    start_guide_start: "Start",
    start_guide_mission_2: "Mission 2",
    start_guide_set_graph_system: "Set up Img Trans Sys",
    start_guide_completed: "Completed",
    start_guide_complete_tip: "Complete the above tasks and experience the fun of flying",
    start_guide_set_receiver_tip: "Please select your receiver:",
    start_guide_set_graph_system_tip: "Please select your graphics system:",
    start_guide_set_detail:
      "If the device you are using is not available, try to choose a similar device, or feedback to us.",
    start_guide_contact: "《Contact us》",
    start_guide_guideVtxSysO3: "DJI O3 Air Unit",
    start_guide_guideVtxSysFerrow: "Dolvex Link Air Unit",
    start_guide_rcSysCrsfTango2VideoTitle: "Pairing Tango2 transmitter with TBS Receiver",
    start_guide_rcSysCrsfMicroTxVideoTitle: "Pairing CRSF Micro TX with TBS Receiver",
    start_guide_rcSysCrsfTxLiteVideoTitle: "Pairing CRSF TX Lite with TBS Receiver",
    start_guide_rcSysElrsVideoTitle: "Pairing ELRS TX with ELRS Receiver",
    start_guide_rcSysDjiVideoTitle: "Pairing DJI Transmitter with DJI SBUS Receiver",
    start_guide_rcSysFrskyVideoTitle: "Pairing Transmitter with Frsky SBUS Receiver",
    start_guide_vtxSysO3VideoTitle: "Pairing DJI O3 Air Unit with DJI Goggles",
    start_guide_vtxSysFerrowVideoTitle: "Pairing Dolvex Link Air Unit with DJI Goggles",
    start_guide_video_tip_1:
      "This video will guide you to complete %s, please follow the video instructions, after successful frequency can click below",
    start_guide_video_tip_2: " 「Frequency matching is complete」",
    start_guide_video_tip_3: " to proceed to the next step.",
  },
  de_DE: {
    start_guide_title: "Einsteigerleitfaden",
    start_guide_exit: "Beenden",
    start_guide_congratulation: "Glückwunsch, Sie sind jetzt %s-Pilot!",
    start_guide_connect:
      "Als Nächstes zeigen wir Ihnen, wie Sie die Geräte korrekt verbinden, um den Start vorzubereiten.",
    start_guide_mission_1: "Mission 1",
    start_guide_set_receiver: "Empfänger einrichten",
    start_guide_start: "Start",
    start_guide_mission_2: "Mission 2",
    start_guide_set_graph_system: "Bildübertragungssystem einrichten",
    start_guide_completed: "Abgeschlossen",
    start_guide_complete_tip: "Erledigen Sie die oben genannten Aufgaben und erleben Sie den Flugspaß",
    start_guide_set_receiver_tip: "Bitte wählen Sie Ihren Empfänger aus:",
    start_guide_set_graph_system_tip: "Bitte wählen Sie Ihr Bildübertragungssystem aus:",
    start_guide_set_detail:
      "Wenn Ihr verwendetes Gerät nicht verfügbar ist, wählen Sie ein ähnliches Gerät oder senden Sie uns Feedback.",
    start_guide_contact: "《Kontaktieren Sie uns》",
    start_guide_guideVtxSysO3: "DJI O3 Air Unit",
    start_guide_guideVtxSysFerrow: "Dolvex Link Air Unit",
    start_guide_rcSysCrsfTango2VideoTitle: "Tango2-Sender mit TBS-Empfänger binden",
    start_guide_rcSysCrsfMicroTxVideoTitle: "CRSF Micro TX mit TBS-Empfänger binden",
    start_guide_rcSysCrsfTxLiteVideoTitle: "CRSF TX Lite mit TBS-Empfänger binden",
    start_guide_rcSysElrsVideoTitle: "ELRS TX mit ELRS-Empfänger binden",
    start_guide_rcSysDjiVideoTitle: "DJI-Sender mit DJI SBUS-Empfänger binden",
    start_guide_rcSysFrskyVideoTitle: "Sender mit Frsky SBUS-Empfänger binden",
    start_guide_vtxSysO3VideoTitle: "DJI O3 Air Unit mit DJI Goggles binden",
    start_guide_vtxSysFerrowVideoTitle: "Dolvex Link Air Unit mit DJI Goggles binden",
    start_guide_video_tip_1:
      "Dieses Video führt Sie durch %s. Bitte folgen Sie den Anweisungen im Video. Nach erfolgreicher Bindung können Sie unten auf",
    start_guide_video_tip_2: ' "Bindung abgeschlossen"',
    start_guide_video_tip_3: " tippen, um mit dem nächsten Schritt fortzufahren.",
  },
  zh_CN: {
    start_guide_title: "对频指引",
    start_guide_exit: "退出",
    start_guide_congratulation: "恭喜您成为%s玩家！",
    start_guide_connect: "接下来我们将指引您，正确连接设备，完成起飞目标。",
    start_guide_mission_1: "任务1",
    start_guide_set_receiver: "设置接收机",
    start_guide_start: "开始",
    start_guide_mission_2: "任务2",
    start_guide_set_graph_system: "设置图传系统",
    start_guide_completed: "已完成",
    start_guide_complete_tip: "完成以上任务，体验飞行的乐趣吧~",
    start_guide_set_receiver_tip: "请选择您的接收机：",
    start_guide_set_graph_system_tip: "请选择您的图传系统：",
    start_guide_set_detail: "如果没有您所使用的设备，可尝试选择相似的设备，\n或反馈给我们。",
    start_guide_contact: "《联系我们》",
    start_guide_guideVtxSysO3: "大疆O3天空端",
    start_guide_guideVtxSysFerrow: "Dolvex Link天空端",
    start_guide_rcSysCrsfTango2VideoTitle: "Tango2遥控器与黑羊接收机对频",
    start_guide_rcSysCrsfMicroTxVideoTitle: "小黑羊高频头与黑羊接收机对频",
    start_guide_rcSysCrsfTxLiteVideoTitle: "大黑羊高频头与黑羊接收机对频",
    start_guide_rcSysElrsVideoTitle: "ELRS高频头与ELRS接收机对频",
    start_guide_rcSysDjiVideoTitle: "大疆遥控器与大疆SBUS接收机对频",
    start_guide_rcSysFrskyVideoTitle: "遥控器与睿思凯SBUS接收机对频",
    start_guide_vtxSysO3VideoTitle: "大疆O3天空端与大疆飞行眼镜对频",
    start_guide_vtxSysFerrowVideoTitle: "Dolvex Link天空端与大疆飞行眼镜对频",
    start_guide_video_tip_1: "本视频将引导您完成%s，请按照视频指引操作，对频成功后即可点击下方",
    start_guide_video_tip_2: "「已完成对频」",
    start_guide_video_tip_3: "进行下一步。",
  },
} as const;

export const StartGuideLocalization = literalIntlMsg(TEXTS);

/** The text of a key of the guide's table in the current locale; an unknown key does not compile. */
export const trStartGuide = (key: keyof (typeof TEXTS)["en_US"]): string => tr(key);

/** Every "%s" of a text filled with `value`. */
export const fillPercentS = (text: string, value: string): string => text.split("%s").join(value);
