// Texts of item descriptions.
import { registerTranslations } from "./register.ts";

// Keyed by the item type without its leading "/obj/"; English shows the server's own description.
const ITEMDESCS_TEXTS: Record<string, [string, string]> = {
  "items/Pickaxe": ["Quebra rochas e extrai minérios.", "Rompe rocas y extrae minerales."],
  "items/Axe": ["Derruba árvores para obter madeira.", "Tala árboles para obtener madera."],
  "items/Fishing Rod": ["Pesque em rios, lagos e no mar.", "Pesca en ríos, lagos y en el mar."],
  "items/Weights": [
    "Pesos de treino: quanto mais pesados, mais rápido o corpo fica forte.",
    "Pesas de entrenamiento: cuanto más pesan, más rápido se fortalece el cuerpo.",
  ],
  "items/Scouter": ["Mede o poder de quem está por perto.", "Mide el poder de quien está cerca."],
  "items/Radar": ["Aponta a esfera dos desejos mais próxima.", "Señala la esfera de los deseos más cercana."],
  "items/Senzu Bean": [
    "Restaura toda a vida e a energia de uma vez.",
    "Restaura toda la vida y la energía de una vez.",
  ],
  "items/Bandage": ["Estanca ferimentos leves.", "Detiene heridas leves."],
  "items/Medical Kit": [
    "Trata ferimentos e restaura parte da vida.",
    "Trata heridas y restaura parte de la vida.",
  ],
  "items/Water Bottle": ["Mata a sede em viagens longas.", "Quita la sed en viajes largos."],
  "items/Meat Leg": ["Uma refeição farta que acaba com a fome.", "Una comida abundante que quita el hambre."],
  "items/Dino Eggs": ["Ovos grandes e nutritivos.", "Huevos grandes y nutritivos."],
  "items/Spacepod": [
    "Uma nave de um lugar para viajar entre planetas.",
    "Una nave de una plaza para viajar entre planetas.",
  ],
  "items/Gravity Machine": [
    "Aumenta a gravidade ao redor para treinos mais duros.",
    "Aumenta la gravedad alrededor para entrenamientos más duros.",
  ],
};

// The rows hold two strings, Portuguese and then Spanish, unlike the three-column tables that go
// to registerColumns; a row copied from one of those would not fit the tuple type. The table's own
// keys have no text prefix, and "idesc." is passed along separately as the second argument, so do
// not write it into a key. Since a key is an item type's path, its capitals and spaces count:
// "items/Fishing Rod" has to keep both. The compiler accepts any string as a key and will not
// report a misspelt one.
registerTranslations(ITEMDESCS_TEXTS, "idesc.");
