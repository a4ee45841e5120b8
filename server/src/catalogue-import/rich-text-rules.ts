/**
 * The markup the app shows of a rich text: the elements and attributes that Angular's HTML
 * sanitiser keeps, which the app's rich-text pipe applies before it shows a description.
 */
const set = (list: string) => new Set(list.split(','));

export const VOID_ELEMENTS = set('area,br,col,hr,img,wbr');

export const ALLOWED_ELEMENTS = set(
  'area,br,col,hr,img,wbr,colgroup,dd,dt,li,p,tbody,td,tfoot,th,thead,tr,rp,rt,' +
    'address,article,aside,blockquote,caption,center,del,details,dialog,dir,div,dl,figure,figcaption,' +
    'footer,h1,h2,h3,h4,h5,h6,header,hgroup,ins,main,map,menu,nav,ol,pre,section,summary,table,ul,' +
    'a,abbr,acronym,audio,b,bdi,bdo,big,cite,code,dfn,em,font,i,kbd,label,mark,picture,q,ruby,s,' +
    'samp,small,source,span,strike,strong,sub,sup,time,track,tt,u,var,video',
);

/** Elements whose content goes with them, not only their tags. */
export const DROPPED_WITH_CONTENT = set('script,style,template,noscript,iframe,object,embed,svg,math,title');

export const ADDRESS_ATTRIBUTES = set('background,cite,href,itemtype,longdesc,poster,src,xlink:href');

export const ALLOWED_ATTRIBUTES = new Set([
  ...ADDRESS_ATTRIBUTES,
  ...set(
    'abbr,accesskey,align,alt,autoplay,axis,bgcolor,border,cellpadding,cellspacing,class,clear,color,' +
      'cols,colspan,compact,controls,coords,datetime,default,dir,download,face,headers,height,hidden,' +
      'hreflang,hspace,ismap,itemscope,itemprop,kind,label,lang,language,loop,media,muted,nohref,nowrap,' +
      'open,preload,rel,rev,role,rows,rowspan,rules,scope,scrolling,shape,size,sizes,span,srclang,start,' +
      'summary,tabindex,target,title,translate,type,usemap,valign,value,vspace,width',
  ),
  ...set(
    'aria-activedescendant,aria-atomic,aria-autocomplete,aria-busy,aria-checked,aria-colcount,' +
      'aria-colindex,aria-colspan,aria-controls,aria-current,aria-describedby,aria-details,' +
      'aria-disabled,aria-dropeffect,aria-errormessage,aria-expanded,aria-flowto,aria-grabbed,' +
      'aria-haspopup,aria-hidden,aria-invalid,aria-keyshortcuts,aria-label,aria-labelledby,aria-level,' +
      'aria-live,aria-modal,aria-multiline,aria-multiselectable,aria-orientation,aria-owns,' +
      'aria-placeholder,aria-posinset,aria-pressed,aria-readonly,aria-relevant,aria-required,' +
      'aria-roledescription,aria-rowcount,aria-rowindex,aria-rowspan,aria-selected,aria-setsize,' +
      'aria-sort,aria-valuemax,aria-valuemin,aria-valuenow,aria-valuetext',
  ),
]);

/** Links keep their address only to a web page or an e-mail; other addresses only to the web. */
export const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
export const SOURCE_SCHEMES = new Set(['http:', 'https:']);
