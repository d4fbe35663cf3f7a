// Words for the twelve-word recovery phrases the stand-in hands out. 256 plain English words:
// twelve of them carry 96 bits, plenty for a local demo wallet that holds no real money.
export const WORDS: readonly string[] = `
abacus able acid actor adapt admit adult agent album alert alley amber anchor angle ankle apple april
arena armor arrow artist atom aunt autumn avocado award axis baby bacon badge bamboo banana basket
beach bean before bench berry bicycle blanket blossom bonus border bottle bracket brave bread brick bridge
brisk bronze brush bubble buffalo butter cabin cactus camera canal candle canoe canyon carbon carpet castle
cattle cedar cement cherry chimney cinnamon circle citizen clever cliff clock cloud cobalt coconut comet copper
coral cotton cousin coyote cradle crane crayon cricket crystal cupboard curtain cushion dawn decade desert diamond
dinner dolphin donkey dragon drift eagle early earth echo eclipse elbow ember empire engine evening fabric
falcon feather fence fiber fiction finger flame flavor forest fossil fox fringe frost galaxy garden garlic
gentle giant ginger glacier globe glove goat gospel grain gravel guitar hammer harbor harvest hazel helmet
hollow honey horizon humble iceberg igloo island ivory jacket jaguar jelly jewel journey jungle kettle kitten
ladder lagoon lantern laptop lemon lily lizard lobster lunar magnet mango maple marble meadow melon mirror
monkey mosaic mountain muffin napkin nectar needle noodle oasis ocean olive onion orbit orchard otter oyster
paddle palace panda paper parrot pebble pepper piano pillow pioneer planet plum pocket polar pumpkin puzzle
quartz quiet rabbit radar rainbow raven ribbon river rocket saddle salmon sapphire scarf shadow signal silver
sketch sparrow spice spider sponge spring squirrel stadium summit sunset swallow tablet tiger timber tomato
tundra tunnel turtle velvet violin volcano wagon walnut whale willow window winter wizard yellow zebra zipper
`
  .trim()
  .split(/\s+/);
