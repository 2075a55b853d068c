// The app's two palettes, light and dark, by the roles of theme_parts.ts.
import type { Palette, Scheme } from './theme_parts';

// Role, light, dark: one line per role, so neither palette can miss one.
const TABLE = `
background            #FFFFFF    #121218
surface               #FFFFFF    #1E1E28
surfaceSunken         #F3F3FA    #282838
chip                  #00000014  #FFFFFF1F
text                  #000000DE  #FFFFFFDE
textSecondary         #00000099  #FFFFFFAD
outline               #0000008A  #FFFFFF80
divider               #0000001F  #FFFFFF24
primary               #494CA2    #3B3E8F
onPrimary             #FFFFFF    #FFFFFF
onPrimaryIdle         #FFFFFFD1  #FFFFFFCC
primaryText           #494CA2    #B4B7F5
primarySoft           #8186D5    #8186D5
primarySoftFill       #6B6FB1    #4F53A8
pressed               #0000000F  #FFFFFF14
pressedPrimary        #494CA21F  #B4B7F529
selectedPrimary       #494CA226  #B4B7F533
pressedOnPrimary      #FFFFFF33  #FFFFFF33
pressedError          #D32F2F1F  #FF8A8029
error                 #D32F2F    #FF8A80
deleteAction          #C62828    #C62828
editAction            #1565C0    #1565C0
againAction           #2E7D32    #2E7D32
star                  #FFEB3B    #FFEB3B
marked                #FFF3C4    #4A4020
focus                 #1976D2    #90CAF9
scrim                 #0000008A  #000000B2
veil                  #FFFFFF4C  #0000004C
toast                 #000000DD  #E4E4EC
onToast               #FFFFFF    #16161C
labelBackdrop         #FFFFFFD9  #1E1E28D9
breakfast             #B57A00    #FBC02D
lunch                 #388E3C    #66BB6A
dinner                #E53935    #EF5350
snack                 #1976D2    #42A5F5
carbohydrate          #6F74C9    #9FA3E8
protein               #2E7D32    #66BB6A
oil                   #B26A00    #FBC02D
trendBar              #8186D5    #6F74C9
trendBarSelected      #494CA2    #C5C7F7
trendBarOver          #D32F2F    #E57373
trendBarOverSelected  #9A0007    #FFCDD2
trendTarget           #D32F2F    #FF8A80
statusBar             #00000042  #00000042
shadow                #000000    #000000
dialogShadow          #0000004D  #0000004D
raisedShadow          #00000033  #00000033
logoBackdrop          #FFFFFF    #E9E9F5
media                 #000000    #000000
`;

/**
 * Builds one palette from the table, where cell 0 is the role, cell 1 its light colour and cell 2
 * its dark one. For the primary line, column(1) stores #494CA2 and column(2) stores #3B3E8F. A
 * role listed twice would keep its later line.
 */
function column(at: 1 | 2): Palette {
  const palette: Record<string, string> = {};
  // The trim drops the line breaks next to the backticks; without it the first and last lines
  // would be empty and add a role with an empty name.
  for (const line of TABLE.trim().split('\n')) {
    // Splits on runs of spaces, so the padding that aligns the table is free to change, but a tab
    // would not separate cells.
    const cells = line.split(/ +/);
    palette[cells[0]!] = cells[at]!;
  }
  // The cast goes through unknown, so the compiler does not compare the table with Palette: a role
  // added to the type needs its own line above.
  return palette as unknown as Palette;
}

/**
 * Both are built once when the module loads, so TABLE has to be declared before this line.
 */
export const palettes: Readonly<Record<Scheme, Palette>> = { light: column(1), dark: column(2) };
