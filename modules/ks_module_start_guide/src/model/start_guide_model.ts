// the mini form shares its core with the settings schema start-up already loads
import * as z from "zod/mini";

// Text or null where the file may leave a value out; missing and null both read as absent.
const optionalText = z.nullish(z.string());

const optionSchema = z.object({
  videoPath: z.string(),
  videoPath_en: z.string(),
  videoTitle: z.string(),
  videoDetail: z.string(),
});

const graphSystemSchema = z.object({
  title: z.string(),
  titleIcon: z.string(),
  videoPath: z.string(),
  videoPath_en: z.string(),
  videoTitle: z.string(),
  videoDetail: z.string(),
});

const receiverSchema = z.object({
  title: z.string(),
  titleIcon: optionalText,
  videoPath: optionalText,
  videoPath_en: optionalText,
  videoTitle: optionalText,
  videoDetail: optionalText,
  option: z.nullish(z.array(optionSchema)),
});

const modelSchema = z.object({
  product_image: z.string(),
  product_name: z.string(),
  graph_system: z.array(graphSystemSchema),
  receiver: z.array(receiverSchema),
});

/** One transmitter that pairs with the product's standard receiver. */
export interface ReceiverOption {
  readonly videoPath: string;
  readonly videoPathEn: string;
  readonly videoTitle: string;
  readonly videoDetail: string;
}

export interface Receiver {
  readonly title: string;
  readonly titleIcon: string | undefined;
  readonly videoPath: string | undefined;
  readonly videoPathEn: string | undefined;
  readonly videoTitle: string | undefined;
  readonly videoDetail: string | undefined;
  readonly option: readonly ReceiverOption[];
}

/** One video system the pilot can pair with goggles. */
export interface GraphSystem {
  readonly title: string;
  readonly titleIcon: string;
  readonly videoPath: string;
  readonly videoPathEn: string;
  readonly videoTitle: string;
  readonly videoDetail: string;
}

export interface StartGuideModel {
  readonly productImage: string;
  readonly productName: string;
  readonly graphSystem: readonly GraphSystem[];
  readonly receiver: readonly Receiver[];
}

/** A configuration the pages cannot be built from; `message` names the first offending key. */
export class StartGuideConfigError extends Error {
  override readonly name = "StartGuideConfigError";
}

const absent = (v: string | null | undefined) => v ?? undefined;

function parsed<T>(schema: z.ZodMiniType<T>, json: unknown, what: string): T {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue?.path.length ? issue.path.join(".") : what;
  throw new StartGuideConfigError(`${where}: ${issue?.message ?? "invalid"}`);
}

const toOption = (o: z.infer<typeof optionSchema>): ReceiverOption => ({
  videoPath: o.videoPath,
  videoPathEn: o.videoPath_en,
  videoTitle: o.videoTitle,
  videoDetail: o.videoDetail,
});

const toGraphSystem = (g: z.infer<typeof graphSystemSchema>): GraphSystem => ({
  title: g.title,
  titleIcon: g.titleIcon,
  videoPath: g.videoPath,
  videoPathEn: g.videoPath_en,
  videoTitle: g.videoTitle,
  videoDetail: g.videoDetail,
});

const toReceiver = (r: z.infer<typeof receiverSchema>): Receiver => ({
  title: r.title,
  titleIcon: absent(r.titleIcon),
  videoPath: absent(r.videoPath),
  videoPathEn: absent(r.videoPath_en),
  videoTitle: absent(r.videoTitle),
  videoDetail: absent(r.videoDetail),
  option: (r.option ?? []).map(toOption),
});

/** Record builders from decoded JSON; each throws `StartGuideConfigError` on a missing key or a wrong type. */
export const StartGuideJson = {
  option: (json: unknown): ReceiverOption => toOption(parsed(optionSchema, json, "option")),
  graphSystem: (json: unknown): GraphSystem => toGraphSystem(parsed(graphSystemSchema, json, "graph_system")),
  receiver: (json: unknown): Receiver => toReceiver(parsed(receiverSchema, json, "receiver")),
  model: (json: unknown): StartGuideModel => {
    const m = parsed(modelSchema, json, "configuration");
    return {
      productImage: m.product_image,
      productName: m.product_name,
      graphSystem: m.graph_system.map(toGraphSystem),
      receiver: m.receiver.map(toReceiver),
    };
  },
};
