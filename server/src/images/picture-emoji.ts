import { baseEmoji } from './emoji-tints.js';

/** The picture of a kind that no emoji shows fairly: a plain pack with the name on its label. */
export const LABELLED_PACK = 'labelled-pack';

/**
 * Which emoji of the Fluent Emoji flat set shows a kind of product, a category or a banner, found from
 * words of its name: an emoji of the set, one of its tints (emoji-tints.ts), or the labelled pack where
 * the set has nothing close (a wrong fruit misleads more than a plain pack). Earlier rules win, so the
 * narrow kinds come first: "Tomato Ketchup" is a jar of sauce before it is a tomato, "Milk Bread" a
 * bread before it is milk.
 */
const RULES: readonly (readonly [RegExp, string])[] = [
  // Made from another kind, named after it.
  [/ketchup|sauce|chutney|mayonnaise|pickle|\bjam\b|marmalade/i, 'jar'],
  [/peanut butter/i, 'peanuts'],
  [/chocolate spread/i, 'chocolate-bar'],
  [/nachos|tortilla/i, LABELLED_PACK],
  [/french fries/i, 'french-fries'],
  [/chips|crisps/i, LABELLED_PACK],
  [/chakli/i, 'pretzel'],
  [/namkeen|bhujia|chivda|farsan|khatta meetha|shankarpali/i, LABELLED_PACK],
  [/snack/i, 'peanuts'],
  [/rusk/i, 'bread'],
  [/biscuit|cookie|cracker|nankhatai/i, 'cookie'],
  [/muffin/i, 'cupcake'],
  [/cake/i, 'shortcake'],
  [/khari/i, 'croissant'],
  [/katli|papdi|peda|sweets|jamun|rasgulla|ladoo/i, LABELLED_PACK],
  [/\btea\b|chai/i, 'teacup-without-handle'],
  [/coffee/i, 'hot-beverage'],
  [/health drink|protein/i, 'glass-of-milk'],
  [/coconut water/i, 'coconut'],
  [/\blassi\b/i, 'cup-with-straw'],
  [/buttermilk|chaas/i, 'glass-of-milk'],
  [/juice|drink|sharbat|barley water|beverage/i, 'beverage-box'],
  [/\bcereal\b|porridge|baby (food|care)/i, 'baby-bottle'],
  [/upma|\bmix(es)?\b/i, 'pot-of-food'],
  [/flakes|muesli|oats|granola|breakfast|cereals/i, 'bowl-with-spoon'],
  [/diaper|little one/i, 'baby'],
  [/wipes/i, 'roll-of-paper'],
  [/soap|wash bar|bath\b/i, 'soap'],
  [/toothpaste|oral/i, 'toothbrush'],
  [/dishwash/i, 'sponge'],
  [/shampoo|conditioner|hair|lotion|massage|baby oil|body wash|face wash|sunscreen|gel\b|cold cream|skin|personal care/i, 'lotion-bottle'],
  [/detergent|laundry|stain/i, 'bubbles'],
  [/toilet/i, 'toilet'],
  [/cleaner|disinfectant|surface/i, 'bucket'],
  [/home care/i, 'broom'],
  [/agarbatti|camphor|wicks|dhoop|kumkum|pooja/i, 'diya-lamp'],
  [/noodles/i, 'steaming-bowl'],
  [/pasta|spaghetti|macaroni|vermicelli/i, 'spaghetti'],
  [/tikki|nuggets/i, 'falafel'],
  [/tikka/i, 'oden'],
  [/paratha|dosa/i, 'flatbread'],
  [/makhani|butter masala|rajma masala|ready to eat/i, 'curry-rice'],
  [/veg biryani/i, 'shallow-pan-of-food'],
  [/masalas?\b/i, LABELLED_PACK],
  [/frozen (foods|&)/i, 'snowflake'],
  // Oils by what they are pressed from; ghee with the butter it is made of.
  [/sunflower/i, 'sunflower'],
  [/groundnut/i, 'peanuts'],
  [/mustard oil/i, 'mustard-blossom'],
  [/rice bran/i, 'sheaf-of-rice'],
  [/soyabean/i, 'beans'],
  [/coconut/i, 'coconut'],
  [/olive/i, 'olive'],
  [/sesame|flaxseed/i, 'seedling'],
  [/almond|cashew|walnut|pistachio|dates|figs|raisins|dry fruits|nuts\b/i, LABELLED_PACK],
  [/oils?\b/i, 'sunflower'],
  [/ghee|vanaspati|butter/i, 'butter'],
  // Dairy and bakery.
  [/bread|bakery/i, 'bread'],
  [/\bbuns?\b|\bpav\b/i, 'baguette-bread'],
  [/paneer/i, 'white-cheese'],
  [/cheese/i, 'cheese-wedge'],
  [/milk|cream|dairy/i, 'glass-of-milk'],
  [/curd|dahi/i, 'bowl-of-curd'],
  // Staples and spices.
  [/atta|flour|maida|rava|sooji|besan|staples/i, 'sheaf-of-rice'],
  [/poha/i, LABELLED_PACK],
  [/rice/i, 'cooked-rice'],
  // Pulses in their own colours: split dals are small and yellow, not kidney beans.
  [/masoor/i, 'orange-lentils'],
  [/urad|kabuli|lobia/i, 'cream-pulses'],
  [/whole moong/i, 'green-gram'],
  [/kala chana/i, 'black-chickpeas'],
  [/\bdal\b/i, 'yellow-lentils'],
  [/dals|pulses|rajma|matki/i, 'beans'],
  [/jaggery|gur\b|honey/i, 'honey-pot'],
  [/salt|namak/i, 'salt'],
  [/sugar|black pepper/i, LABELLED_PACK],
  [/green chilli/i, 'green-chilli'],
  [/chilli|spices/i, 'hot-pepper'],
  [/turmeric|ginger/i, 'ginger-root'],
  [/bay leaves|curry leaves/i, 'leaf-fluttering-in-wind'],
  [/seeds|jeera|ajwain|cloves|cardamom|cinnamon|amchur|powder/i, LABELLED_PACK],
  // Fruit and vegetables.
  [/cherry tomato|tomato/i, 'tomato'],
  [/onion/i, 'onion'],
  [/potato/i, 'potato'],
  [/red capsicum/i, 'red-bell-pepper'],
  [/yellow capsicum/i, 'yellow-bell-pepper'],
  [/capsicum/i, 'bell-pepper'],
  [/cauliflower/i, 'cauliflower'],
  [/broccoli|exotic/i, 'broccoli'],
  [/cabbage|lettuce|spinach|methi|leafy/i, 'leafy-green'],
  [/brinjal/i, 'eggplant'],
  [/bhindi/i, LABELLED_PACK],
  [/peas/i, 'pea-pod'],
  [/carrot|vegetables/i, 'carrot'],
  [/cucumber|gourd|zucchini/i, 'cucumber'],
  [/corn/i, 'ear-of-corn'],
  [/mushroom/i, 'button-mushroom'],
  [/garlic/i, 'garlic'],
  [/coriander|mint|herbs/i, 'herb'],
  [/sweet lime|mosambi/i, 'lime'],
  [/lemon/i, 'lemon'],
  [/mango|alphonso/i, 'mango'],
  [/pineapple/i, 'pineapple'],
  [/custard apple|sitaphal|dragon fruit|pomegranate|papaya|guava/i, LABELLED_PACK],
  [/banana/i, 'banana'],
  [/chikoo/i, 'chikoo'],
  [/grapes/i, 'grapes'],
  [/apple|fruits?\b/i, 'red-apple'],
  // The store's own words on banners and the root of the catalogue.
  [/delivery/i, 'delivery-truck'],
  [/categories|store|shop/i, 'shopping-cart'],
];

/** The about-us pictures show the store rather than its goods. */
const ABOUT_RULES: readonly (readonly [RegExp, string])[] = [
  [/first shop/i, 'house'],
  [/market/i, 'basket'],
  [/shelves/i, 'shopping-cart'],
  [/checkout/i, 'shopping-bags'],
  [/packed|packing/i, 'package'],
  [/parking/i, 'pickup-truck'],
  [/store|shop|find us/i, 'department-store'],
];

/** Every emoji of the set a rule draws on, tints by their base (the theme fallbacks name theirs too): only these are loaded. */
export const RULE_EMOJI: readonly string[] = [
  ...new Set(
    [...RULES, ...ABOUT_RULES]
      .map(([, emoji]) => emoji)
      .filter((emoji) => emoji !== LABELLED_PACK)
      .map(baseEmoji),
  ),
];

/** The emoji of the first rule that matches the name, or undefined when none does. */
export function emojiFor(name: string): string | undefined {
  return RULES.find(([pattern]) => pattern.test(name))?.[1];
}

/** The emoji of an about-us picture's caption: the store's own scenes first, then its goods, else the store building. */
export function aboutEmojiFor(caption: string): string {
  return ABOUT_RULES.find(([pattern]) => pattern.test(caption))?.[1] ?? emojiFor(caption) ?? 'department-store';
}
